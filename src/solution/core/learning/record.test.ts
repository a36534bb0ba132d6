/*
 * Exercises the learning record as plain data: openings and time go in, old days are trimmed,
 * progress is summed up per group, and stored text is read back. Each update returns a record to
 * pass on to the next, so the tests chain the results. The record's seq numbers the openings
 * across days, which lets the order of opening survive a clock that is moved back.
 */
import {
  emptyRecord,
  learnedByGroup,
  parseRecord,
  trimRecord,
  withLessonOpened,
  withTimeOn,
  type LearningRecord,
  type LessonRef,
} from './record';

const MIN = 60_000;
const lesson = (groupId: string, topicId: string): LessonRef => ({
  groupId,
  groupTitle: `课程${groupId}`,
  topicId,
  title: `第${topicId}课`,
  desc: `内容${topicId}`,
});
const one = lesson('7', '11');
const two = lesson('7', '12');
/**
 * Shares topic id 11 with `one` but belongs to another group, so the two must be kept apart even
 * on the same day.
 */
const other = lesson('8', '11');
const dayList = (record: LearningRecord) => record.days.map((d) => d.day);

describe('trimRecord: the last 30 days', () => {
  const days = [
    '2025-06-30',
    '2025-06-02',
    '2025-06-01',
    '2025-05-31',
    '2025-05-03',
    '2025-05-02',
    '2024-06-01',
  ];
  // Newest first, as the record keeps its days, with one day later than most of the dates used as
  // today.
  const record: LearningRecord = { seq: 0, days: days.map((day) => ({ day, ms: MIN, lessons: [] })) };

  it.each([
    // Today and the 29 days before it stay, and a day after today (a clock moved back); the 30th
    // day before today is dropped.
    ['2025-06-01', ['2025-06-30', '2025-06-02', '2025-06-01', '2025-05-31', '2025-05-03']],
    ['2025-06-02', ['2025-06-30', '2025-06-02', '2025-06-01', '2025-05-31']],
    ['2025-07-29', ['2025-06-30']],
    ['2025-07-30', []],
  ])('on %s keeps %j', (today, kept) => {
    // On 2025-06-01, 3 May is 29 days back and stays, while 2 May is 30 back and goes. Likewise 30
    // June survives on 29 July but not on 30 July.
    expect(dayList(trimRecord(record, today))).toEqual(kept);
  });

  it('hands back the same record when nothing is old', () => {
    const recent = trimRecord(record, '2025-06-01');
    // toBe compares identity: an unchanged record is the same object, so a caller can tell that
    // nothing was dropped.
    expect(trimRecord(recent, '2025-06-01')).toBe(recent);
  });
});

describe('withLessonOpened', () => {
  it('adds days newest first, and each lesson once per day, the latest opening last', () => {
    let record = withLessonOpened(emptyRecord, '2025-06-01', one);
    record = withLessonOpened(record, '2025-06-03', two);
    record = withLessonOpened(record, '2025-06-02', other);
    record = withLessonOpened(record, '2025-06-03', one);
    // The fifth opening, and the second of this lesson on 3 June: its entry moves from seq 2 to
    // seq 5 instead of being doubled.
    record = withLessonOpened(record, '2025-06-03', two);
    expect(dayList(record)).toEqual(['2025-06-03', '2025-06-02', '2025-06-01']);
    expect(record.days[0].lessons.map((l) => [l.topicId, l.seq])).toEqual([
      ['12', 5],
      ['11', 4],
    ]);
    expect(record.seq).toBe(5);
  });
});

describe('withTimeOn', () => {
  it('adds to the day, and to the lesson on screen', () => {
    let record = withLessonOpened(emptyRecord, '2025-06-01', one);
    // Without a lesson the time goes to the day alone, so the day ends at 2 + 3 = 5 minutes and
    // the lesson at 3.
    record = withTimeOn(record, '2025-06-01', null, 2 * MIN);
    record = withTimeOn(record, '2025-06-01', one, 3 * MIN);
    expect(record.days).toEqual([
      { day: '2025-06-01', ms: 5 * MIN, lessons: [{ ...one, ms: 3 * MIN, seq: 1 }] },
    ]);
  });

  it('opens a lesson still on screen when the next day begins, on that day', () => {
    let record = withLessonOpened(emptyRecord, '2025-06-01', one);
    // No opening was recorded on 2 June, so adding time creates the lesson's entry there with the
    // next seq, 2; the entry of 1 June keeps its own seq and gains no time.
    record = withTimeOn(record, '2025-06-02', one, MIN);
    expect(record.days.map((d) => [d.day, d.ms, d.lessons.map((l) => [l.topicId, l.ms, l.seq])])).toEqual([
      ['2025-06-02', MIN, [['11', MIN, 2]]],
      ['2025-06-01', 0, [['11', 0, 1]]],
    ]);
  });

  // NaN is listed because it is neither above nor below zero, so a check for `ms <= 0` alone would
  // let it through and spoil the sums.
  it.each([0, -MIN, Number.NaN])('changes nothing for %s', (ms) => {
    const record = withLessonOpened(emptyRecord, '2025-06-01', one);
    expect(withTimeOn(record, '2025-06-01', one, ms)).toBe(record);
  });
});

describe('learnedByGroup', () => {
  it('lists each group’s lessons opened, and the last opened by order of opening, not by day', () => {
    let record = withLessonOpened(emptyRecord, '2025-06-02', one);
    // The clock moved back: this later opening carries an earlier day.
    record = withLessonOpened(record, '2025-06-01', two);
    record = withLessonOpened(record, '2025-06-02', other);
    // Group 7 has seq 1 on 2 June and seq 2 on 1 June. The higher seq wins, so topic 12 is last
    // although its day is earlier.
    const learned = learnedByGroup(record);
    expect([...learned.keys()].sort()).toEqual(['7', '8']);
    expect([...learned.get('7')!.opened].sort()).toEqual(['11', '12']);
    expect(learned.get('7')!.last).toBe('12');
    expect(learned.get('8')).toEqual({ opened: new Set(['11']), last: '11' });
  });
});

describe('parseRecord', () => {
  // Both text that is not JSON and valid JSON of the wrong shape must end as an empty record, not
  // as an exception.
  it.each(['', 'garbage', 'null', '[]', '{"days":"x"}'])('reads %j as an empty record', (text) => {
    expect(parseRecord(text)).toEqual(emptyRecord);
  });

  it('reads back what was written', () => {
    let record = withLessonOpened(emptyRecord, '2025-06-01', one);
    record = withTimeOn(record, '2025-06-01', one, 4 * MIN);
    // Passing through JSON must lose nothing, so the record can hold only values that JSON can
    // carry.
    expect(parseRecord(JSON.stringify(record))).toEqual(record);
  });

  it('keeps what it can read of a damaged record, newest day first, one entry a day', () => {
    const stored = JSON.stringify({
      seq: 2,
      days: [
        {
          day: '2025-05-30',
          ms: MIN,
          lessons: [{ groupId: 7, topicId: 11, ms: 'x', seq: 9 }, { groupId: 7 }, null],
        },
        { day: 'yesterday', ms: MIN, lessons: [] },
        { day: '2025-06-01', ms: -1, lessons: 'x' },
        { day: '2025-05-30', ms: 5, lessons: [] },
      ],
    });
    // Numeric ids become text, the unusable times 'x' and -1 become 0, and lessons without a topic
    // id are dropped. Of the two entries for 30 May the first is kept, not summed. The seq rises
    // from the stored 2 to 9, the highest found in a lesson, so that the next opening still sorts
    // after it.
    expect(parseRecord(stored)).toEqual({
      seq: 9,
      days: [
        { day: '2025-06-01', ms: 0, lessons: [] },
        {
          day: '2025-05-30',
          ms: MIN,
          lessons: [{ groupId: '7', topicId: '11', groupTitle: '', title: '', desc: '', ms: 0, seq: 9 }],
        },
      ],
    });
  });
});
