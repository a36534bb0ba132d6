import { useEffect, useRef } from 'react';

import { AppEventChannel, kBuyNotiface } from '@/core/events/AppEventChannel';
import { isRecord } from '@/net/answers';
import type { CourseGroup, Id } from '@/net/records';

/** The group a "buySucceed" names; undefined when it names none. */
export function acquiredGroupOf(payload: unknown): Id | undefined {
  if (!isRecord(payload)) return undefined;
  const { groupId } = payload;
  return typeof groupId === 'number' || (typeof groupId === 'string' && groupId !== '') ? groupId : undefined;
}

/**
 * The list with the acquired group marked held. The same list comes back when it holds no such
 * group unmarked, so a store can tell that nothing changed. Ids match as text: one server may
 * send a group's id as a number in one answer and as its decimal text in another.
 */
export function markHeld(list: CourseGroup[], id: Id): CourseGroup[] {
  const wanted = String(id);
  if (!list.some((group) => String(group.id) === wanted && group.isBuy !== true)) return list;
  return list.map((group) => (String(group.id) === wanted ? { ...group, isBuy: true } : group));
}

/**
 * Calls `mark` with the acquired group's id after every acquisition, for as long as the caller is
 * shown, so the lists it holds say "已购买" without being loaded again.
 */
export function useMarkHeld(mark: (id: Id) => void): void {
  const latest = useRef(mark);
  useEffect(() => {
    latest.current = mark;
  }, [mark]);
  useEffect(() => {
    const subscription = AppEventChannel.addListener(kBuyNotiface, (payload) => {
      const id = acquiredGroupOf(payload);
      if (id !== undefined) latest.current(id);
    });
    return () => subscription.remove();
  }, []);
}
