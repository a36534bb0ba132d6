// On the phones the start does not wait for the home answer: the splash is hidden before the token
// is read, so a wait would be a blank screen (the web build waits: homeAnswerWait.web.ts).
export const HOME_ANSWER_WAIT_MS = 0;
