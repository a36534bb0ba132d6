import type { CourseGroup, TeacherDetail } from '@/net/records';

export class ITeachDetailState {
  data: TeacherDetail = {};
  /** The store only ever sets it to false; the overlay shows a running request. */
  refershing = false;
  courseList: CourseGroup[] = [];
}
