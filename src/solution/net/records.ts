/** Identifiers are handed back to the server exactly as they came. */
export type Id = string | number;

/**
 * Nothing checks these shapes at run time: the services cast the answer. `pageOf` and `listOf`
 * read a missing `dataList` as an empty list.
 */
export interface PagedResult<T> {
  dataList?: T[];
  total?: number;
}

export interface CourseGroup {
  id: Id;
  title: string;
  desc: string;
  icon?: string;
  /**
   * May come as text, so sums need `numberOf` first and display goes through `textOf`.
   */
  payAmount: number | string;
  isFree: boolean;
  isBuy: boolean;
  remark: string;
  [extra: string]: unknown;
}

export interface OrderRecord {
  orderNumber: string;
  /**
   * The order card treats the number 1 as paid and anything else as awaiting payment; the order
   * list filters with 1 and 2.
   */
  state: number;
  groupId: Id;
  groupTitle: string;
  groupDesc: string;
  groupIcon?: string;
  /**
   * Declared as a number but not verified; `discountText` also accepts numeric text such as
   * `'80.5'`.
   */
  payAmount: number;
  totalAmount: number;
  createTime: string;
  [extra: string]: unknown;
}

export interface TeacherCard {
  id: Id;
  homeImg: string;
  name: string;
}

export interface TeacherDetail {
  headImg?: string;
  name?: string;
  level?: number;
  motto?: string;
  liked?: number;
  honor?: string;
  systemId?: string;
  introduction?: string;
  homeImg?: string;
  image?: string;
  /** Lessons taught so far; shown after "累计授课：" when the server sends it. */
  lessonCount?: number;
}

export interface TopicRecord {
  id: Id;
  title: string;
  desc: string;
  videoUrl: string;
}

export interface HomeContent {
  tearchList?: TeacherCard[];
  curriculumList?: CourseGroup[];
  unitList?: Record<string, unknown>[];
}

export interface LoginResult {
  token: string;
  /** The course server's key for this device and number: sent with its later code requests. */
  deviceKey?: string;
  /** The account's key for what the app keeps of it on the phone; the same at each sign-in. */
  accountKey?: string;
}

export interface SmsSendResult {
  requestId: string;
}

/** A code sent to the signed-in account's own number. */
export interface AccountCodeResult {
  /** The number as the server shows it, masked (e.g. "138****0000"). */
  mobile: string;
  requestId: string;
}
