import { useCallback, useEffect } from 'react';

import { useOnce } from '@/core/store/useOnce';
import { useStateStore } from '@/core/store/useStateStore';
import { isRecord, recordsOf } from '@/net/answers';
import type { SentAhead } from '@/net/httpRequest';
import type { CourseGroup, TeacherCard } from '@/net/records';
import { IHomeService } from '@/net/services';

import { markHeld, useMarkHeld } from '../shared/heldGroups';
import { RequestTurns } from '../shared/RequestTurns';
import { IHomeState, type HomeData } from './IHomeState';

/**
 * Merges a home answer into what is held: teachers and institutions are kept when the
 * answer lacks them, the recommended groups are emptied.
 */
export function mergeHome(held: HomeData, answer: Record<string, unknown>): HomeData {
  return {
    tearchList: recordsOf<TeacherCard>(answer.tearchList) ?? held.tearchList,
    curriculumList: recordsOf<CourseGroup>(answer.curriculumList) ?? [],
    unitList: recordsOf<Record<string, unknown>>(answer.unitList) ?? held.unitList,
  };
}

/**
 * Starts the home page's first request before the page exists: called at start-up once a stored
 * sign-in is known, so the answer is under way while the tabs are still being drawn. The page's
 * first load takes it over instead of asking again.
 */
export function loadHomeAhead(): Promise<void> {
  return new IHomeService().homeRequestAhead();
}

/**
 * The same for a home request the web page's first script sent before the app had loaded: the
 * page's first load takes it over as if the app had sent it. Settles when it has ended.
 */
export function takeOverHomeAhead(ahead: SentAhead): Promise<void> {
  new IHomeService().homeTakeOver(ahead);
  return ahead.exchange.then(
    () => undefined,
    () => undefined,
  );
}

/** What a home answer makes of the held state: its content, or a failure when nothing was shown yet. */
function afterAnswer(held: IHomeState, answer: unknown): Partial<IHomeState> {
  return isRecord(answer)
    ? {
        dataSources: mergeHome(held.dataSources, answer),
        refreshing: false,
        answered: true,
        loadFailed: false,
      }
    : { refreshing: false, loadFailed: !held.answered };
}

/**
 * The page's first state: with the answer sent ahead already in, that answer drawn, as a load
 * would have drawn it, so the first display is the whole page rather than its frame and a load.
 */
function firstState(arrived: { value: unknown } | undefined): IHomeState {
  const state = new IHomeState();
  return arrived ? Object.assign(state, afterAnswer(state, arrived.value)) : state;
}

export function useHomeStore() {
  const service = useOnce(() => new IHomeService());
  const arrived = useOnce(() => service.homeArrived());
  const { state, setStateWrap, getState } = useStateStore(useOnce(() => firstState(arrived)));
  const turns = useOnce(() => new RequestTurns());

  const homeData = useCallback(() => {
    setStateWrap({ refreshing: true });
    // A pull during a load: only the latest request's answer is used and ends the indicator.
    const isLatest = turns.next();
    service.homeRequest().then(
      (answer) => {
        if (isLatest()) setStateWrap(afterAnswer(getState(), answer));
      },
      // The request layer has shown the failure already.
      () => {
        if (isLatest()) setStateWrap({ refreshing: false, loadFailed: !getState().answered });
      },
    );
  }, [service, turns, setStateWrap, getState]);

  useEffect(() => {
    // Drawn from the answer sent ahead: that was the first load.
    if (!arrived) homeData();
  }, [homeData, arrived]);

  useMarkHeld((id) => {
    const { dataSources } = getState();
    const curriculumList = markHeld(dataSources.curriculumList, id);
    if (curriculumList !== dataSources.curriculumList) {
      setStateWrap({ dataSources: { ...dataSources, curriculumList } });
    }
  });

  return { state, homeData };
}
