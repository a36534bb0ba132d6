/**
 * How long a signed-in start on the web waits for the home answer before drawing, while the page's
 * own splash still shows: an answer in by then is drawn with the home page in one go, instead of
 * the page's frame, a load and then its content (three draws of the whole page on a slow phone).
 * A slower answer fills the frame when it comes. Kept short: on a slow network the wait delays
 * the page's frame (its banner, menu and tabs) by as much.
 */
export const HOME_ANSWER_WAIT_MS = 300;
