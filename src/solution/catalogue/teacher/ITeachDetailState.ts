import type { CourseGroup, TeacherDetail } from '@/net/records';

export class ITeachDetailState {
  data: TeacherDetail = {};
  /** The store only ever sets it to false; the overlay shows a running request. */
  refershing = false;
  courseList: CourseGroup[] = [];
  /** Set once an answer for the groups arrived; until then an empty list is not known to be empty. */
  courseListAnswered = false;
  /** Set once the teacher's record arrived; until then the page draws none of its fields. */
  dataAnswered = false;
  /** The first load of the record, or of the groups, failed: that page offers to load again. */
  dataFailed = false;
  courseListFailed = false;
}
