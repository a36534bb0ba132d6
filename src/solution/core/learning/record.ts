import { daysFrom, isDayKey, type DayKey } from './days';

/** A lesson as the record names it: its course group and itself, ids as texts. */
export interface LessonRef {
  groupId: string;
  groupTitle: string;
  topicId: string;
  /** The lesson's short title ("第1课"). */
  title: string;
  /** What it is about ("站姿与呼吸"). */
  desc: string;
}

export interface LessonEntry extends LessonRef {
  /** Time the lesson was on screen that day. */
  ms: number;
  /** When it was last opened, in the order of openings over the whole record: the highest is the latest. */
  seq: number;
}

export interface RecordDay {
  day: DayKey;
  /** Child-mode time counted that day, lessons and the class page together. */
  ms: number;
  /** The lessons opened that day, in the order first opened. */
  lessons: LessonEntry[];
}

/** What one account's child learned on this phone. */
export interface LearningRecord {
  /** The last opening's number. */
  seq: number;
  /** Newest day first. */
  days: RecordDay[];
}

/** How many days the record keeps: today and the 29 before it. */
export const RECORD_DAYS = 30;

export const emptyRecord: LearningRecord = { seq: 0, days: [] };

const sameLesson = (a: LessonRef, b: LessonRef) => a.groupId === b.groupId && a.topicId === b.topicId;

/** Only the days of the last 30; a day after `today` (the phone's clock moved back) stays. */
export function trimRecord(record: LearningRecord, today: DayKey): LearningRecord {
  const days = record.days.filter((d) => daysFrom(d.day, today) < RECORD_DAYS);
  return days.length === record.days.length ? record : { ...record, days };
}

/** The record with `day` changed by `change`, the day made (empty) if it is not there yet. */
function withDay(record: LearningRecord, day: DayKey, change: (d: RecordDay) => RecordDay): LearningRecord {
  const found = record.days.find((d) => d.day === day);
  const next = change(found ?? { day, ms: 0, lessons: [] });
  const days = found
    ? record.days.map((d) => (d === found ? next : d))
    : [...record.days, next].sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
  return { ...record, days };
}

/** A lesson opened on `day`: it becomes the lesson last opened. */
export function withLessonOpened(record: LearningRecord, day: DayKey, lesson: LessonRef): LearningRecord {
  const seq = record.seq + 1;
  const opened = withDay(record, day, (d) => {
    const entry = d.lessons.find((l) => sameLesson(l, lesson));
    const lessons = entry
      ? d.lessons.map((l) => (l === entry ? { ...l, ...lesson, seq } : l))
      : [...d.lessons, { ...lesson, ms: 0, seq }];
    return { ...d, lessons };
  });
  return { ...opened, seq };
}

/**
 * Time counted on `day`, with the lesson that was on screen, if any. A lesson still open when a new
 * day begins is opened on that day too.
 */
export function withTimeOn(
  record: LearningRecord,
  day: DayKey,
  lesson: LessonRef | null,
  ms: number,
): LearningRecord {
  if (!(ms > 0)) return record;
  let next = record;
  if (lesson && !record.days.find((d) => d.day === day)?.lessons.some((l) => sameLesson(l, lesson))) {
    next = withLessonOpened(next, day, lesson);
  }
  return withDay(next, day, (d) => ({
    ...d,
    ms: d.ms + ms,
    lessons: lesson ? d.lessons.map((l) => (sameLesson(l, lesson) ? { ...l, ms: l.ms + ms } : l)) : d.lessons,
  }));
}

export interface GroupLearned {
  /** The ids of the group's lessons opened within the record. */
  opened: ReadonlySet<string>;
  /** The lesson of the group opened last. */
  last: string | null;
}

/** For each course group (by id), the lessons opened within the record and the one opened last. */
export function learnedByGroup(record: LearningRecord): ReadonlyMap<string, GroupLearned> {
  const groups = new Map<string, { opened: Set<string>; last: LessonEntry }>();
  for (const day of record.days) {
    for (const lesson of day.lessons) {
      const group = groups.get(lesson.groupId);
      if (!group) groups.set(lesson.groupId, { opened: new Set([lesson.topicId]), last: lesson });
      else {
        group.opened.add(lesson.topicId);
        if (lesson.seq > group.last.seq) group.last = lesson;
      }
    }
  }
  return new Map([...groups].map(([id, g]) => [id, { opened: g.opened, last: g.last.topicId }]));
}

const text = (value: unknown): string | null =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : null;
const amount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;

function lessonOf(value: unknown): LessonEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const groupId = text(v.groupId);
  const topicId = text(v.topicId);
  if (groupId === null || topicId === null) return null;
  return {
    groupId,
    topicId,
    groupTitle: text(v.groupTitle) ?? '',
    title: text(v.title) ?? '',
    desc: text(v.desc) ?? '',
    ms: amount(v.ms),
    seq: amount(v.seq),
  };
}

function dayOfRecord(value: unknown): RecordDay | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (!isDayKey(v.day)) return null;
  const lessons = Array.isArray(v.lessons) ? v.lessons.map(lessonOf).filter((l) => l !== null) : [];
  return { day: v.day, ms: amount(v.ms), lessons };
}

/** The stored record; what cannot be read of it is left out, and nothing readable is an empty record. */
export function parseRecord(stored: string): LearningRecord {
  if (!stored) return emptyRecord;
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value !== 'object' || value === null) return emptyRecord;
    const v = value as Record<string, unknown>;
    const days = (Array.isArray(v.days) ? v.days.map(dayOfRecord).filter((d) => d !== null) : [])
      // One entry per day, newest first, whatever was stored.
      .filter((d, i, all) => all.findIndex((o) => o.day === d.day) === i)
      .sort((a, b) => (a.day < b.day ? 1 : -1));
    const seq = Math.max(amount(v.seq), ...days.flatMap((d) => d.lessons.map((l) => l.seq)));
    return { seq, days };
  } catch {
    return emptyRecord;
  }
}
