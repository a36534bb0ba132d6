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
        if (!isLatest()) return;
        const list = pageOf<CourseGroup>(answer);
        setStateWrap(
          list ? { courseList: list, courseListAnswered: true, refershing: false } : { refershing: false },
        );
      },
      () => {
        if (isLatest()) setStateWrap({ refershing: false });
      },
    );
  }, [service, turns, setStateWrap, teachId]);

  useEffect(() => {
    // Both requests go out together; each answer sets only its own fields.
    service.requestData({ id: teachId }).then(
      (answer) => {
        if (isRecord(answer)) setStateWrap({ data: answer as TeacherDetail });
      },
      () => undefined,
    );
    courseList();
  }, [service, setStateWrap, teachId, courseList]);

  useMarkHeld((id) => {
    const held = getState().courseList;
    const marked = markHeld(held, id);
    if (marked !== held) setStateWrap({ courseList: marked });
  });

  return { state, courseList };
}
