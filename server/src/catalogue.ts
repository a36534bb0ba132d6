import type { Db } from './db.js';
import { notFound } from './envelope.js';
import { courseTypes, categories, type UnitSeed } from './seed/groups.js';
import type { TeacherSeed } from './seed/teachers.js';
import type { Urls } from './urls.js';
import type { Page } from './validate.js';

/**
 * The query result is cast to this type unchecked, so a renamed field needs the same alias in the
 * constructor's SELECT. `recommended` and `onHome` are numeric flags, with 1 meaning yes.
 */
export interface GroupRow {
  id: number;
  title: string;
  desc: string;
  teacherId: number;
  teacherName: string;
  classify: number;
  courseType: number;
  category: number;
  payAmount: number;
  totalAmount: number;
  recommended: number;
  onHome: number;
  ages: string;
  intro: string;
}

/** A teacher as stored: the seed's fields, with its two colours and home flag as columns. */
export interface TeacherRow extends Omit<TeacherSeed, 'colors' | 'onHome'> {
  colorA: string;
  colorB: string;
  onHome: number;
}

export interface TopicRow {
  id: number;
  groupId: number;
  lessonNo: number;
  name: string;
}

/** Units are stored as the seed writes them. */
export type UnitRow = UnitSeed;

export interface GroupFilter {
  classify: number;
  /** 1–4 a course type, 5–8 a home category. */
  classifyType?: number;
  recommendedOnly: boolean;
}

/** The ids of the groups a user holds an order for; drives `isBuy`. */
export type Holdings = ReadonlySet<number>;

export function groupRecord(g: GroupRow, urls: Urls, held: Holdings) {
  return {
    id: g.id,
    title: g.title,
    desc: g.desc,
    icon: urls.groupIcon(g.id),
    payAmount: g.payAmount,
    isFree: g.payAmount === 0,
    isBuy: held.has(g.id),
    remark: urls.groupPage(g.id),
    totalAmount: g.totalAmount,
    classify: g.classify,
    classifyType: g.courseType,
    classifyTypeText: courseTypes[g.courseType],
    category: g.category,
    categoryText: categories[g.category],
    teacherId: g.teacherId,
    teacherName: g.teacherName,
  };
}

export function topicRecord(t: TopicRow, urls: Urls) {
  return {
    id: t.id,
    title: `第${t.lessonNo}课`,
    desc: t.name,
    videoUrl: urls.topicPage(t.id),
    poster: urls.topicPoster(t.id),
    groupId: t.groupId,
    lessonNo: t.lessonNo,
  };
}

/**
 * The slice is a copy, so callers cannot reorder a cached list through it. With 25 rows, offset 20
 * and size 10 give the last five; an offset past the end gives an empty page.
 */
function pageOf<T>(rows: T[], page: Page): T[] {
  return rows.slice(page.offset, page.offset + page.size);
}

/**
 * The course catalogue. It is demo content written at database build time and never changed by
 * requests, so it is read once; what depends on the user (their holdings) comes from the orders.
 */
export class Catalogue {
  private readonly groupList: GroupRow[];
  private readonly groupsById: Map<number, GroupRow>;
  private readonly teachers: Map<number, TeacherRow>;
  private readonly topicsByGroup = new Map<number, TopicRow[]>();
  private readonly topicsById = new Map<number, TopicRow>();
  private readonly unitList: UnitRow[];
  private readonly homeGroupList: readonly GroupRow[];
  /** Filtered group lists, by filter, with each group's place in its list; the catalogue never changes, so neither do they. */
  private readonly filtered = new Map<string, { rows: GroupRow[]; places: Map<number, number> }>();

  constructor(db: Db) {
    // The inner join leaves out a group whose teacher has no row. `ORDER BY g.sort` fixes the
    // order that the filtered lists inherit.
    this.groupList = db
      .prepare(
        `SELECT g.id, g.title, g.desc, g.teacher_id AS teacherId, t.name AS teacherName, g.classify,
                g.course_type AS courseType, g.category, g.pay_amount AS payAmount, g.total_amount AS totalAmount,
                g.recommended, g.on_home AS onHome, g.ages, g.intro
         FROM course_groups g JOIN teachers t ON t.id = g.teacher_id ORDER BY g.sort`,
      )
      .all() as GroupRow[];
    this.groupsById = new Map(this.groupList.map((g) => [g.id, g]));
    this.homeGroupList = this.groupList.filter((g) => g.classify === 1 && g.onHome === 1);
    const teachers = db
      .prepare(
        `SELECT id, name, level, motto, liked, honor, system_id AS systemId, introduction,
                lesson_count AS lessonCount, color_a AS colorA, color_b AS colorB, on_home AS onHome
         FROM teachers ORDER BY sort`,
      )
      .all() as TeacherRow[];
    // A Map iterates in insertion order, so `homeTeacherList` keeps the `sort` order of this
    // query.
    this.teachers = new Map(teachers.map((t) => [t.id, t]));
    const topics = db
      .prepare(
        'SELECT id, group_id AS groupId, lesson_no AS lessonNo, name FROM topics ORDER BY group_id, lesson_no',
      )
      .all() as TopicRow[];
    // Rows arrive ordered by group and lesson, so appending is enough to keep each group's list in
    // lesson order.
    for (const t of topics) {
      this.topicsById.set(t.id, t);
      const list = this.topicsByGroup.get(t.groupId) ?? [];
      list.push(t);
      this.topicsByGroup.set(t.groupId, list);
    }
    this.unitList = db
      .prepare(
        `SELECT id, title, desc, pay_amount AS payAmount, total_amount AS totalAmount,
                classify_type AS classifyType, location, distance FROM units ORDER BY id`,
      )
      .all() as UnitRow[];
  }

  groups(filter: GroupFilter, page: Page): { rows: GroupRow[]; total: number } {
    const all = this.filteredBy(filter).rows;
    return { rows: pageOf(all, page), total: all.length };
  }

  /**
   * Which of the groups on a page of `groups(filter, page)` the user holds, as a short text (their
   * places in the list, in order): what an answer's `isBuy` marks depend on. It walks the user's
   * holdings or the page, whichever is shorter.
   */
  heldOnPage(filter: GroupFilter, page: Page, held: Holdings): string {
    const { rows, places } = this.filteredBy(filter);
    const end = Math.min(rows.length, page.offset + page.size);
    const onPage: number[] = [];
    if (held.size < end - page.offset) {
      for (const id of held) {
        const place = places.get(id);
        if (place !== undefined && place >= page.offset && place < end) onPage.push(place);
      }
      onPage.sort((a, b) => a - b);
    } else {
      for (let place = page.offset; place < end; place++) if (held.has(rows[place].id)) onPage.push(place);
    }
    return onPage.join(',');
  }

  private filteredBy(filter: GroupFilter): { rows: GroupRow[]; places: Map<number, number> } {
    const t = filter.classifyType;
    // At most 2 × 9 × 2 filters exist, and a list is asked for far more often than there are filters.
    const key = `${filter.classify} ${t} ${filter.recommendedOnly}`;
    let found = this.filtered.get(key);
    if (!found) {
      const rows = this.groupList.filter(
        (g) =>
          g.classify === filter.classify &&
          (t === undefined || (t <= 4 ? g.courseType === t : g.category === t)) &&
          (!filter.recommendedOnly || g.recommended === 1),
      );
      found = { rows, places: new Map(rows.map((g, i) => [g.id, i])) };
      this.filtered.set(key, found);
    }
    return found;
  }

  teacherGroups(teacherId: number, page: Page): { rows: GroupRow[]; total: number } {
    // Called only for its throw: an unknown teacher is refused instead of getting an empty page.
    this.teacher(teacherId);
    // `filter` returns a new array, so the in-place sort leaves `groupList` alone. The sort is
    // stable, so groups of equal `classify` stay in catalogue order.
    const all = this.groupList
      .filter((g) => g.teacherId === teacherId)
      .sort((a, b) => a.classify - b.classify);
    return { rows: pageOf(all, page), total: all.length };
  }

  homeGroups(): readonly GroupRow[] {
    return this.homeGroupList;
  }

  group(id: number): GroupRow {
    const row = this.groupsById.get(id);
    if (!row) throw notFound('课程不存在');
    return row;
  }

  homeTeacherList(): TeacherRow[] {
    return [...this.teachers.values()].filter((t) => t.onHome === 1);
  }

  teacher(id: number): TeacherRow {
    const row = this.teachers.get(id);
    if (!row) throw notFound('老师不存在');
    return row;
  }

  /**
   * Hands out the stored array itself, so callers must not modify it.
   */
  units(): UnitRow[] {
    return this.unitList;
  }

  /** Topics in lesson order. */
  topics(groupId: number, page: Page): { rows: TopicRow[]; total: number } {
    // Going through `group` refuses an unknown id, while a known group without topics gives an
    // empty page and a total of 0.
    const all = this.lessons(this.group(groupId).id);
    return { rows: pageOf(all, page), total: all.length };
  }

  topic(id: number): TopicRow {
    const row = this.topicsById.get(id);
    if (!row) throw notFound('课时不存在');
    return row;
  }

  /**
   * Does not check that the group exists: an unknown id gives an empty list, like a group without
   * topics. Otherwise the result is the stored list, to be treated as read-only.
   */
  lessons(groupId: number): TopicRow[] {
    return this.topicsByGroup.get(groupId) ?? [];
  }
}
