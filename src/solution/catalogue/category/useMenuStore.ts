import { useCallback, useEffect } from 'react';

import { useStateStore } from '@/core/store/useStateStore';
import type { CourseGroup } from '@/net/records';
import { IFeedService } from '@/net/services';

import { pageOf } from '../shared/answers';
import { useOnce } from '../shared/useOnce';
import { FeedState } from './FeedState';

export function useMenuStore(classify: number) {
  const { state, setStateWrap, getState } = useStateStore(new FeedState());
  const service = useOnce(() => new IFeedService());

  const requestData = useCallback(
    (classifyType: number) => {
      const { index, size, Recommend } = getState();
      service.requestData({ Classify: 1, ClassifyType: classifyType, index, size, Recommend }).then(
        (answer) => {
          const list = pageOf<CourseGroup>(answer);
          setStateWrap(list ? { list, listAnswered: true, refreshing: false } : { refreshing: false });
        },
        () => setStateWrap({ refreshing: false }),
      );
    },
    [service, setStateWrap, getState],
  );

  useEffect(() => {
    requestData(classify);
  }, [requestData, classify]);

  return { state, requestData };
}
