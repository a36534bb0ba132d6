/*
 * Loads a teacher's record and course groups and keeps both in one store for the page. The two
 * requests run independently, each with its own "answered" and "failed" fields. A failure counts
 * as such only before the first answer; later ones leave the shown data in place. Acquisitions
 * mark the loaded groups without a new request.
 */
import { useCallback, useEffect } from 'react';

import { useOnce } from '@/core/store/useOnce';
import { useStateStore } from '@/core/store/useStateStore';
import { isRecord, pageOf } from '@/net/answers';
import type { CourseGroup, Id, TeacherDetail } from '@/net/records';
import { ITeachDetailService } from '@/net/services';

import { markHeld, useMarkHeld } from '../shared/heldGroups';
import { RequestTurns } from '../shared/RequestTurns';
import { ITeachDetailState } from './ITeachDetailState';

export function useTeachDetailState({ teachId }: { teachId: Id }) {
  const { state, setStateWrap, getState } = useStateStore(new ITeachDetailState());
  const service = useOnce(() => new ITeachDetailService());
  const turns = useOnce(() => new RequestTurns());

  const courseList = useCallback(() => {
    // A pull during a load: only the latest request's answer is used.
    const isLatest = turns.next();
    service.requsetTeachGroup({ Classify: 1, ClassifyType: 1, teacherId: teachId, index: 1, size: 100 }).then(
      (answer) => {
        // An outdated answer changes nothing, not even `refershing`: the newer request will settle
        // those fields.
        if (!isLatest()) return;
        const list = pageOf<CourseGroup>(answer);
        // An empty array is truthy, so a teacher without groups counts as answered; only null
        // takes the failure branch.
        setStateWrap(
          list
            ? { courseList: list, courseListAnswered: true, courseListFailed: false, refershing: false }
            : { refershing: false, courseListFailed: !getState().courseListAnswered },
        );
      },
      () => {
        if (isLatest()) setStateWrap({ refershing: false, courseListFailed: !getState().courseListAnswered });
      },
    );
  }, [service, turns, setStateWrap, getState, teachId]);

  /** The teacher's record; its failure before any answer leaves the retry, a later one the record. */
  const loadDetail = useCallback(() => {
    // Also used for an answer that isn't a record, so both kinds of failure end in the same state.
    const failed = () => setStateWrap({ dataFailed: !getState().dataAnswered });
    service.requestData({ id: teachId }).then((answer) => {
      if (isRecord(answer))
        setStateWrap({ data: answer as TeacherDetail, dataAnswered: true, dataFailed: false });
      else failed();
    }, failed);
  }, [service, setStateWrap, getState, teachId]);

  useEffect(() => {
    // Both requests go out together; each answer sets only its own fields.
    loadDetail();
    courseList();
  }, [loadDetail, courseList]);

  useMarkHeld((id) => {
    const held = getState().courseList;
    const marked = markHeld(held, id);
    // `markHeld` returns the same array when nothing changed, which spares a needless store
    // update.
    if (marked !== held) setStateWrap({ courseList: marked });
  });

  return { state, courseList, loadDetail };
}
