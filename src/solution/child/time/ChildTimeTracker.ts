import {
  emptyRecord,
  learnedByGroup,
  trimRecord,
  withLessonOpened,
  withTimeOn,
  type GroupLearned,
  type LearningRecord,
  type LessonRef,
} from '@/core/learning/record';
import {
  ledgerAt,
  limitStatus,
  warningDue,
  withExtraTime,
  withTime,
  withWarningShown,
  type TimeLedger,
} from '@/core/learning/timeLedger';
import { readAccountKey } from '@/core/storage/accountKey';
import { readChildRecord, saveChildRecord } from '@/core/storage/childRecord';
import { readTimeLedger, saveTimeLedger } from '@/core/storage/childTime';
import { readDailyLimit, type DailyLimit } from '@/core/storage/dailyLimit';

import { ChildTimeTexts } from './texts';

/** The phone's clock, and a clock that only goes forward, for measuring time on screen. */
export interface TrackerClock {
  wall(): number;
  mono(): number;
}

/** Whether the app is in front (on the web: the page is visible), and word when that changes. */
export interface Foreground {
  isActive(): boolean;
  subscribe(onChange: () => void): () => void;
}

export interface TrackerDeps {
  clock: TrackerClock;
  foreground: Foreground;
  /** Shows the warning before the day's time ends. */
  warn(text: string): void;
  tickMs?: number;
  saveEveryMs?: number;
}

/** The course group child mode was entered for. */
export interface ChildModeGroup {
  groupId: string;
  title: string;
}

/** A lesson on screen. */
export interface LessonShown {
  id: string;
  title: string;
  desc: string;
}

/** What child-mode screens show of the time and the record; a new object whenever that changes. */
export interface ChildTimeSnapshot {
  /** Child mode's stored values have been read and its time counts. */
  ready: boolean;
  /** The daily limit in minutes, null for none. */
  limitMinutes: number | null;
  /** Five minutes or less are left today. */
  fiveMinutesLeft: boolean;
  /** No time is left today: the rest page's moment. Time stops counting until more is allowed. */
  limitReached: boolean;
  /** For each course group (by id), its lessons opened in the last 30 days and the one opened last. */
  learned: ReadonlyMap<string, GroupLearned>;
}

interface Session {
  /** The signed-in account's key; null when none is known, and nothing is recorded then. */
  account: string | null;
  limit: DailyLimit;
  ledger: TimeLedger;
  record: LearningRecord;
}

const idle: ChildTimeSnapshot = {
  ready: false,
  limitMinutes: null,
  fiveMinutesLeft: false,
  limitReached: false,
  learned: new Map(),
};

// A tick's time beyond this is not counted: a gap that long means the app was not running (a
// device asleep with the page still showing), not that the child was learning.
const MAX_TICK_MS = 5000;
// Below this, a stop does not write: a screen shown for a moment is not worth two writes.
const WORTH_SAVING_MS = 1000;

/**
 * Child-mode time and the learning record. The class page enters child mode for its course group
 * (the stored values are read then, and written back as time goes on); a child-mode screen in
 * front shows itself, and while one is shown and the app is in front, time counts: into the
 * phone's count of the day, which the daily limit is checked against, and into the signed-in
 * account's record, with the lesson on screen. Time is measured on the clock that only goes
 * forward; the phone's clock only tells the day, and a day it has already counted for is kept when
 * that clock is moved back.
 */
export class ChildTimeTracker {
  private readonly tickMs: number;
  private readonly saveEveryMs: number;
  private readonly entered: ChildModeGroup[] = [];
  private readonly shown: { lesson: LessonShown | null }[] = [];
  private readonly listeners = new Set<() => void>();
  private session: Session | null = null;
  /** A read started for an older entry into child mode finds it gone and is dropped. */
  private generation = 0;
  private pendingOpens: LessonShown[] = [];
  /** The forward clock's time up to which time has been counted; null while it does not count. */
  private countedTo: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsavedMs = 0;
  private dirty = false;
  private stopForeground: (() => void) | null = null;
  private snapshot: ChildTimeSnapshot = idle;
  /** What the snapshot's `learned` was made from: the last opening, and the days from the oldest kept. */
  private learnedFrom = '';

  constructor(private readonly deps: TrackerDeps) {
    this.tickMs = deps.tickMs ?? 1000;
    this.saveEveryMs = deps.saveEveryMs ?? 15_000;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ChildTimeSnapshot => this.snapshot;

  /** Child mode is on for `group` until the returned function is called (the class page closed). */
  enter(group: ChildModeGroup): () => void {
    const entry = { ...group };
    this.entered.push(entry);
    if (this.entered.length === 1) this.begin();
    return () => {
      const index = this.entered.indexOf(entry);
      if (index < 0) return;
      this.entered.splice(index, 1);
      if (this.entered.length === 0) this.end();
    };
  }

  /** A child-mode screen is in front, with `lesson` on it or none, until the returned function is called. */
  show(lesson: LessonShown | null): () => void {
    const entry = { lesson };
    this.shown.push(entry);
    this.update();
    return () => {
      const index = this.shown.indexOf(entry);
      if (index < 0) return;
      // Counted up to now with this screen's lesson, before it goes.
      this.tick();
      this.shown.splice(index, 1);
      this.update();
    };
  }

  /** A lesson was opened: it is recorded for today, as the group's lesson last opened. */
  openLesson(lesson: LessonShown): void {
    if (this.entered.length === 0) return;
    if (!this.session) {
      this.pendingOpens.push(lesson);
      return;
    }
    const s = this.rollDay(this.session);
    const ref = this.refOf(lesson);
    if (!s.account || !ref) return;
    this.session = { ...s, record: withLessonOpened(s.record, s.ledger.day, ref) };
    this.dirty = true;
    this.publish();
    this.save();
  }

  /**
   * The parent lets the child go on for `minutes` more today, from now. False when child mode is
   * not on or has no limit.
   */
  grantExtraMinutes(minutes: number): boolean {
    if (!this.session || this.session.limit === null) return false;
    this.tick();
    const s = this.rollDay(this.session);
    this.session = { ...s, ledger: withExtraTime(s.ledger, minutes, s.limit) };
    this.dirty = true;
    this.publish();
    this.save();
    return true;
  }

  /** Time left today as of now; null without a limit or outside child mode. */
  remainingMs(): number | null {
    this.tick();
    const s = this.session;
    return s ? limitStatus(ledgerAt(s.ledger, this.deps.clock.wall()), s.limit).remainingMs : null;
  }

  private begin(): void {
    const generation = ++this.generation;
    this.stopForeground = this.deps.foreground.subscribe(() => this.update());
    void this.load(generation);
  }

  private async load(generation: number): Promise<void> {
    let session: Session;
    try {
      const [account, limit, stored] = await Promise.all([
        readAccountKey(),
        readDailyLimit(),
        readTimeLedger(),
      ]);
      const ledger = ledgerAt(stored, this.deps.clock.wall());
      const record = account ? await readChildRecord(account, ledger.day) : emptyRecord;
      session = { account, limit, ledger, record };
    } catch {
      // Nothing could be read: nothing is counted, so nothing unread is written over.
      return;
    }
    if (generation !== this.generation) return;
    this.session = session;
    const opens = this.pendingOpens;
    this.pendingOpens = [];
    opens.forEach((lesson) => this.openLesson(lesson));
    this.publish();
    this.update();
  }

  private end(): void {
    this.generation++;
    this.stopCounting();
    this.stopForeground?.();
    this.stopForeground = null;
    this.session = null;
    this.pendingOpens = [];
    this.publish();
  }

  /** Counts while child mode is read, a child-mode screen is shown and the app is in front. */
  private update(): void {
    const counts = this.session !== null && this.shown.length > 0 && this.deps.foreground.isActive();
    if (counts && this.countedTo === null) {
      this.countedTo = this.deps.clock.mono();
      this.timer = setInterval(() => this.tick(), this.tickMs);
      // A warning already due (a limit set with little time left) shows at once.
      this.tick();
    } else if (!counts && this.countedTo !== null) {
      this.stopCounting();
    }
  }

  private stopCounting(): void {
    if (this.countedTo === null) return;
    this.tick();
    this.countedTo = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.dirty || this.unsavedMs >= WORTH_SAVING_MS) this.save();
  }

  /** The session on the day of the phone's clock: a later day starts afresh (and trims the record). */
  private rollDay(s: Session): Session {
    const ledger = ledgerAt(s.ledger, this.deps.clock.wall());
    if (ledger === s.ledger) return s;
    this.dirty = true;
    const next = { ...s, ledger, record: trimRecord(s.record, ledger.day) };
    this.session = next;
    return next;
  }

  private tick(): void {
    if (this.countedTo === null || !this.session) return;
    const now = this.deps.clock.mono();
    const elapsed = Math.min(Math.max(0, now - this.countedTo), MAX_TICK_MS);
    this.countedTo = now;

    const s = this.rollDay(this.session);
    const left = limitStatus(s.ledger, s.limit).remainingMs;
    // At the limit nothing counts: the child is resting, not learning.
    const add = left === null ? elapsed : Math.min(elapsed, left);
    let { ledger, record } = s;
    if (add > 0) {
      ledger = withTime(ledger, add);
      if (s.account) record = withTimeOn(record, ledger.day, this.lessonOnScreen(), add);
      this.unsavedMs += add;
    }
    if (warningDue(ledger, s.limit)) {
      this.deps.warn(ChildTimeTexts.minutesLeft(limitStatus(ledger, s.limit).remainingMs ?? 0));
      ledger = withWarningShown(ledger, s.limit);
      this.dirty = true;
    }
    this.session = { ...s, ledger, record };
    this.publish();
    if (this.dirty || this.unsavedMs >= this.saveEveryMs) this.save();
  }

  private lessonOnScreen(): LessonRef | null {
    for (let i = this.shown.length - 1; i >= 0; i--) {
      const lesson = this.shown[i].lesson;
      if (lesson) return this.refOf(lesson);
    }
    return null;
  }

  private refOf(lesson: LessonShown): LessonRef | null {
    const group = this.entered.at(-1);
    if (!group) return null;
    return {
      groupId: group.groupId,
      groupTitle: group.title,
      topicId: lesson.id,
      title: lesson.title,
      desc: lesson.desc,
    };
  }

  private save(): void {
    const s = this.session;
    if (!s) return;
    this.unsavedMs = 0;
    this.dirty = false;
    // A failed write is tried again with the next one; what was counted stays in memory meanwhile.
    saveTimeLedger(s.ledger).catch(() => undefined);
    if (s.account) saveChildRecord(s.account, s.record).catch(() => undefined);
  }

  /** A new snapshot, and word to the listeners, only when what the screens show has changed. */
  private publish(): void {
    const s = this.session;
    const status = s ? limitStatus(s.ledger, s.limit) : null;
    const record = s?.account ? s.record : null;
    const prev = this.snapshot;
    const learnedFrom = record ? `${record.seq}|${record.days.length}|${record.days.at(-1)?.day ?? ''}` : '';
    const learnedChanged = learnedFrom !== this.learnedFrom;
    this.learnedFrom = learnedFrom;
    const next: ChildTimeSnapshot = {
      ready: s !== null,
      limitMinutes: status?.limitMinutes ?? null,
      fiveMinutesLeft: status?.warning ?? false,
      limitReached: status?.reached ?? false,
      learned: !learnedChanged ? prev.learned : record ? learnedByGroup(record) : idle.learned,
    };
    if (
      next.ready === prev.ready &&
      next.limitMinutes === prev.limitMinutes &&
      next.fiveMinutesLeft === prev.fiveMinutesLeft &&
      next.limitReached === prev.limitReached &&
      next.learned === prev.learned
    ) {
      return;
    }
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }
}
