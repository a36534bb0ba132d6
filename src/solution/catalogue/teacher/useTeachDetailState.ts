import { useCallback, useEffect } from 'react';

import { useOnce } from '@/core/store/useOnce';
import { useStateStore } from '@/core/store/useStateStore';
import { isRecord, pageOf } from '@/net/answers';
import type { CourseGroup, Id, TeacherDetail } from '@/net/records';
import { ITeachDetailService } from '@/net/services';

import { markHeld, useMarkHeld } from '../shared/heldGroups';
import { ITeachDetailState } from './ITeachDetailState';

export function useTeachDetailState({ teachId }: { teachId: Id }) {
  const { state, setStateWrap, getState } = useStateStore(new ITeachDetailState());
  const service = useOnce(() => new ITeachDetailService());

  const courseList = useCallback(() => {
    service.requsetTeachGroup({ Classify: 1, ClassifyType: 1, teacherId: teachId, index: 1, size: 100 }).then(
      (answer) => {
        const list = pageOf<CourseGroup>(answer);
        setStateWrap(
          list ? { courseList: list, courseListAnswered: true, refershing: false } : { refershing: false },
        );
      },
      () => setStateWrap({ refershing: false }),
    );
  }, [service, setStateWrap, teachId]);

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
