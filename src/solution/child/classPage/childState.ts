import type { TopicRecord } from '@/net/records';

/** The topics of the course group in child mode, in the order received. */
export class childState {
  dataList: TopicRecord[] = [];
  /** Set once the topics arrived. */
  answered = false;
  /** Their first load failed: the page offers to load them again. */
  failed = false;
}
