export const ChildTimeTexts = {
  /** Said once, five minutes before the day's time ends (or at once, if less is left). */
  minutesLeft: (remainingMs: number) => `还可以学习${Math.max(1, Math.ceil(remainingMs / 60_000))}分钟`,
} as const;
