import { useCallback, useEffect, useRef, useState } from 'react';

import { useOnce } from '@/core/store/useOnce';
import { pageOf } from '@/net/answers';
import type { CourseGroup, Id } from '@/net/records';
import { IFeedService } from '@/net/services';

export type LinkedGroup =
  | { status: 'shown'; group: Partial<CourseGroup> }
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'missing' };

/** Every group is in one of the two catalogues: the recommended (1) and the one on offer (2). */
const CATALOGUE_REQUESTS = [1, 2].map((Classify) => ({ Classify, index: 1, size: 200 }));

/** An address gives the page the group's id alone; a card gives it the whole record. */
function onlyAnId(params: object | undefined): params is { id: Id } {
  return !!params && 'id' in params && Object.keys(params).length === 1;
}

/**
 * The record the course detail shows. Opened from a card it is the card's record, as it was;
 * opened from an address, the page finds the group in the catalogues (the server answers for
 * lists of groups only), so that its title, price, page and whether it is held are the server's.
 */
export function useLinkedGroup(params: Partial<CourseGroup> | undefined) {
  const linkedId = onlyAnId(params) ? params.id : undefined;
  const [found, setFound] = useState<LinkedGroup>({ status: 'loading' });
  const feed = useOnce(() => new IFeedService());
  // Only the latest load may set what is shown, and none once the page has closed.
  const turn = useRef(0);

  const fetchGroup = useCallback(() => {
    if (linkedId === undefined) return;
    const mine = ++turn.current;
    const lists = CATALOGUE_REQUESTS.map((record) => feed.requestData(record).then(pageOf<CourseGroup>));
    void Promise.allSettled(lists).then((results) => {
      if (mine !== turn.current) return;
      const answered = results.map((result) => (result.status === 'fulfilled' ? result.value : null));
      const group = answered.flat().find((item) => item && String(item.id) === String(linkedId));
      if (group) setFound({ status: 'shown', group });
      else setFound({ status: answered.every((list) => list !== null) ? 'missing' : 'failed' });
    });
  }, [feed, linkedId]);

  useEffect(() => {
    fetchGroup();
    return () => {
      turn.current += 1;
    };
  }, [fetchGroup]);

  /** "重新加载" after a failure. */
  const retry = useCallback(() => {
    setFound({ status: 'loading' });
    fetchGroup();
  }, [fetchGroup]);

  const shown: LinkedGroup = linkedId === undefined ? { status: 'shown', group: params ?? {} } : found;
  return { shown, retry };
}
