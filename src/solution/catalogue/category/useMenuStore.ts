/*
 * Loads the course groups of one category into a FeedState and returns that state together with
 * the function that loads them again. The effect requests on mount and whenever the category
 * changes. Each request takes a turn, and only the latest turn may write its answer or failure.
 * Marks for held groups are written to the same list between loads.
 */
import { useCallback, useEffect } from 'react';

import { useOnce } from '@/core/store/useOnce';
import { useStateStore } from '@/core/store/useStateStore';
import type { CourseGroup } from '@/net/records';
import { pageOf } from '@/net/answers';
import { IFeedService } from '@/net/services';

import { markHeld, useMarkHeld } from '../shared/heldGroups';
import { RequestTurns } from '../shared/RequestTurns';
import { FeedState } from './FeedState';

export function useMenuStore(classify: number) {
  const { state, setStateWrap, getState } = useStateStore(new FeedState());
  const service = useOnce(() => new IFeedService());
  const turns = useOnce(() => new RequestTurns());

  const requestData = useCallback(
    (classifyType: number) => {
      // Read at call time: with state as a dependency, each write would make a new requestData and
      // the effect below would request again without end.
      const { index, size, Recommend } = getState();
      // A pull during a load: an older answer must not overwrite a newer one.
      const isLatest = turns.next();
      service.requestData({ Classify: 1, ClassifyType: classifyType, index, size, Recommend }).then(
        (answer) => {
          if (!isLatest()) return;
          const list = pageOf<CourseGroup>(answer);
          // An answer without a record gives no list: the groups shown stay, and listFailed turns
          // true only if no list was ever answered.
          setStateWrap(
            list
              ? { list, listAnswered: true, listFailed: false, refreshing: false }
              : { refreshing: false, listFailed: !getState().listAnswered },
          );
        },
        () => {
          if (isLatest()) setStateWrap({ refreshing: false, listFailed: !getState().listAnswered });
        },
      );
    },
    [service, turns, setStateWrap, getState],
  );

  useEffect(() => {
    requestData(classify);
  }, [requestData, classify]);

  useMarkHeld((id) => {
    const { list } = getState();
    const marked = markHeld(list, id);
    // An unchanged array means that the id altered nothing, so no write is made.
    if (marked !== list) setStateWrap({ list: marked });
  });

  return { state, requestData };
}
