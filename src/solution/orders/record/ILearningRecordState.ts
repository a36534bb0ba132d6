import type { DayKey } from '@/core/learning/days';
import type { RecordDay } from '@/core/learning/record';

export class ILearningRecordState {
  /** The signed-in account's days of the last 30, newest first. */
  days: RecordDay[] = [];
  /** The day the record was read for, to name "今天" and "昨天". */
  today: DayKey = '';
  /** The record has been read: an empty list is known to be empty. */
  answered = false;
  /** It could not be read. */
  failed = false;
}
