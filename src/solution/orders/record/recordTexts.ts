import { calendarOf, daysFrom, type DayKey } from '@/core/learning/days';

const WEEKDAYS = '日一二三四五六';

/** Minutes on screen as the record shows them. */
export function minutesText(ms: number): string {
  return ms < 60_000 ? '不到1分钟' : `${Math.floor(ms / 60_000)}分钟`;
}

/** "6月2日 周一", after "今天" or "昨天" when it is one of them. */
export function dayText(day: DayKey, today: DayKey): string {
  const c = calendarOf(day);
  if (!c) return day;
  const date = `${c.month}月${c.date}日 周${WEEKDAYS[c.weekday]}`;
  const ago = today ? daysFrom(day, today) : Number.NaN;
  return ago === 0 ? `今天 ${date}` : ago === 1 ? `昨天 ${date}` : date;
}

export const RecordTexts = {
  empty: '还没有学习记录',
  note: '孩子在孩子模式中学习的课程和时长只保存在本机，保留最近30天',
  failed: '学习记录读取失败',
  noLesson: '未打开课程',
} as const;
