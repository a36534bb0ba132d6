import { useCallback, useEffect, useRef } from 'react';

import { AppEventChannel, kBuyNotiface } from '@/core/events/AppEventChannel';
import { useOnce } from '@/core/store/useOnce';
import { useStateStore } from '@/core/store/useStateStore';
import { pageOf } from '@/net/answers';
import type { CourseGroup, OrderRecord } from '@/net/records';
import { IFeedService, IOrderService } from '@/net/services';

import { FeedState } from '../category/FeedState';
import { markHeld, useMarkHeld } from '../shared/heldGroups';
import { RequestTurns } from '../shared/RequestTurns';

/** The recommended groups; every other catalogue number holds the groups on offer. */
export const RECOMMENDED = 1;
export const COURSE_TYPES = ['标准课', '主题课', '机构课', '专家课'] as const;

type Feed = 'list' | 'buys' | 'buyeds';

/** A failed load leaves a list's failure view only while no answer for that list has arrived. */
function failedUnlessAnswered(held: FeedState, field: Feed): Partial<FeedState> {
  return { [`${field}Failed`]: !held[`${field}Answered`] };
}

export function useFeedStore() {
  const { state, setStateWrap, getState } = useStateStore(new FeedState());
  const feed = useOnce(() => new IFeedService());
  const orders = useOnce(() => new IOrderService());
  const turns = useOnce(() => ({
    list: new RequestTurns(),
    buys: new RequestTurns(),
    buyeds: new RequestTurns(),
  }));
  // The "购课" chip last pressed; "标准课" is the one shown selected before any press.
  const chosenType = useRef(1);

  const requestData = useCallback(
    (Classify: number, ClassifyType?: number) => {
      setStateWrap({ Classify, ClassifyType });
      const { index, size } = getState();
      const record: Record<string, unknown> =
        Classify === RECOMMENDED ? { Classify, index, size } : { Classify, index, ClassifyType, size };
      if (record.ClassifyType === undefined || record.ClassifyType === null) delete record.ClassifyType;
      const field = Classify === RECOMMENDED ? 'list' : 'buys';
      // A slow answer must not overwrite the one for a later choice.
      const isLatest = turns[field].next();
      feed.requestData(record).then(
        (answer) => {
          const groups = pageOf<CourseGroup>(answer) ?? [];
          if (isLatest())
            setStateWrap({ [field]: groups, [`${field}Answered`]: true, [`${field}Failed`]: false });
        },
        () => {
          if (isLatest()) setStateWrap(failedUnlessAnswered(getState(), field));
        },
      );
    },
    [feed, turns, setStateWrap, getState],
  );

  const loadBought = useCallback(() => {
    const isLatest = turns.buyeds.next();
    orders.requestData({ index: 1, size: 1000 }).then(
      (answer) => {
        const buyeds = pageOf<OrderRecord>(answer) ?? [];
        if (isLatest()) setStateWrap({ buyeds, buyedsAnswered: true, buyedsFailed: false });
      },
      () => {
        if (isLatest()) setStateWrap(failedUnlessAnswered(getState(), 'buyeds'));
      },
    );
  }, [orders, turns, setStateWrap, getState]);

  const changePage = useCallback(
    (page: number) => {
      setStateWrap({ num: page });
      requestData(page + 1, getState().ClassifyType);
      // Back on "课程", bought groups whose load failed are asked for again with the recommended
      // ones: the page's failure view is there only while they are still missing.
      if (page === 0 && getState().buyedsFailed) loadBought();
    },
    [requestData, loadBought, setStateWrap, getState],
  );

  /** A press on the "购课" chip at `position`. */
  const chooseType = useCallback(
    (position: number) => {
      chosenType.current = position + 1;
      requestData(getState().Classify, position + 1);
    },
    [requestData, getState],
  );

  /** "重新加载" on "课程": whatever of the page has not loaded yet. */
  const retryBought = useCallback(() => {
    const held = getState();
    if (!held.buyedsAnswered) loadBought();
    if (!held.listAnswered) requestData(RECOMMENDED, held.ClassifyType);
  }, [loadBought, requestData, getState]);

  /** A pull on the "购课" list repeats the request for the chosen type. */
  const refreshOffers = useCallback(() => {
    requestData(getState().Classify, chosenType.current);
  }, [requestData, getState]);

  useEffect(() => {
    const subscription = AppEventChannel.addListener(kBuyNotiface, loadBought);
    loadBought();
    requestData(RECOMMENDED, 1);
    return () => subscription.remove();
  }, [loadBought, requestData]);

  // The recommended and offered groups say "已购买" at once; only the bought list is reloaded.
  useMarkHeld((id) => {
    const { list, buys } = getState();
    const marked = { list: markHeld(list, id), buys: markHeld(buys, id) };
    if (marked.list !== list || marked.buys !== buys) setStateWrap(marked);
  });

  return { state, requestData, changePage, chooseType, refreshOffers, retryBought };
}
