import type { TopicRecord } from '@/net/records';

/** The topics of the course group in child mode, in the order received. */
export class childState {
  dataList: TopicRecord[] = [];
}
