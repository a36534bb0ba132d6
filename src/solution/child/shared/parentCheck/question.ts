const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** Two factors: a young child cannot multiply them, any adult can at a glance. */
export interface Question {
  a: number;
  b: number;
}

/** The question as asked: the multiplication written out in words, the answer in digits. */
export function questionText({ a, b }: Question): string {
  return `请输入「${NUMERALS[a]}乘以${NUMERALS[b]}」的得数`;
}

export function isAnswer({ a, b }: Question, answer: string): boolean {
  return /^\d+$/.test(answer) && Number(answer) === a * b;
}

// From three up: "二乘以二" is within a young child's reach.
const factor = (random: () => number) => 3 + Math.min(6, Math.floor(random() * 7));

/** A new question, never the one asked just before. */
export function nextQuestion(previous: Question | null, random: () => number = Math.random): Question {
  const a = factor(random);
  const b = factor(random);
  if (previous && a === previous.a && b === previous.b) return { a, b: b === 9 ? 3 : b + 1 };
  return { a, b };
}
