import type { CourseGroup, OrderRecord } from '@/net/records';

/** Course-group feed state, shared by the category list and the courses tab. */
export class FeedState {
  /** Selected page of the courses tab. */
  num = 0;
  /** Catalogue number of the last group request. */
  Classify = 1;
  /** Course type of the last group request; may be empty. */
  ClassifyType: number | undefined = 1;
  Recommend = false;
  index = 1;
  size = 200;
  list: CourseGroup[] = [];
  buys: CourseGroup[] = [];
  buyeds: OrderRecord[] = [];
  /**
   * Set once an answer for the list arrived. Before that an empty list is not known to be
   * empty (still loading, or the request failed), so no empty view may claim it is.
   */
  listAnswered = false;
  buysAnswered = false;
  buyedsAnswered = false;
  /**
   * The list's load failed before any answer for it arrived: the page offers to load again in
   * its place. A failure after an answer keeps what that answer showed.
   */
  listFailed = false;
  buysFailed = false;
  buyedsFailed = false;
  /** Written by the category list only; absent counts as false. */
  refreshing?: boolean;
}
