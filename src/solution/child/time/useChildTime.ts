import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { textOf } from '@/net/answers';
import { flashToast } from '@/ui/toast/flashToast';

import {
  ChildTimeTracker,
  type ChildTimeSnapshot,
  type Foreground,
  type LessonShown,
} from './ChildTimeTracker';

// On the web, react-native-web reports the page's visibility as the app state.
const appInFront: Foreground = {
  // At launch the state may not be known yet; the app is then starting in front.
  isActive: () => {
    const state: unknown = AppState.currentState;
    return state === 'active' || state === null || state === 'unknown';
  },
  subscribe: (onChange) => {
    const subscription = AppState.addEventListener('change', onChange);
    return () => subscription?.remove();
  },
};

const forwardClock = () =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

/** The one tracker of child mode's time and learning record. */
export const childTime = new ChildTimeTracker({
  clock: { wall: () => Date.now(), mono: forwardClock },
  foreground: appInFront,
  warn: (text) => void flashToast(text),
});

function useSnapshot(): ChildTimeSnapshot {
  return useSyncExternalStore(childTime.subscribe, childTime.getSnapshot);
}

/** Counts child-mode time while the calling screen is the one in front. */
function useCountedWhileInFront(lesson: LessonShown | null): void {
  const focused = useIsFocused();
  useEffect(() => (focused ? childTime.show(lesson) : undefined), [focused, lesson]);
}

/**
 * The class page: child mode is on for its course group while the page lives, and its time counts
 * while the page is in front. Gives what the page shows of the record (the lessons opened).
 */
export function useChildModeTime(groupId: unknown, title: unknown): ChildTimeSnapshot {
  const id = textOf(groupId);
  const name = textOf(title);
  useEffect(() => (id ? childTime.enter({ groupId: id, title: name }) : undefined), [id, name]);
  useCountedWhileInFront(null);
  return useSnapshot();
}

/** A lesson: recorded as opened when first shown; its time counts, as this lesson's, while it is in front. */
export function useLessonTime(topic: { id?: unknown; title?: unknown; desc?: unknown } | undefined): void {
  const id = textOf(topic?.id);
  const title = textOf(topic?.title);
  const desc = textOf(topic?.desc);
  const lesson = useMemo(() => (id ? { id, title, desc } : null), [id, title, desc]);
  useEffect(() => {
    if (lesson) childTime.openLesson(lesson);
  }, [lesson]);
  useCountedWhileInFront(lesson);
}

/**
 * The day's time as child mode's pages need it: `limitReached` is when the rest page shows over
 * the class page and a lesson; `grantExtraMinutes(15)` is "再学15分钟" after the parent's PIN.
 */
export function useChildTimeStatus() {
  const { ready, limitMinutes, fiveMinutesLeft, limitReached } = useSnapshot();
  return {
    ready,
    limitMinutes,
    fiveMinutesLeft,
    limitReached,
    grantExtraMinutes: (minutes: number) => childTime.grantExtraMinutes(minutes),
  };
}
