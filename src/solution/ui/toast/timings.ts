// Apart from flashToast.ts: on the web build './flashToast' is the web twin itself, and tests
// replace flashToast's module wholesale.

/** Every toast of the app is hidden this long after it was shown. */
export const TOAST_HIDE_MS = 1000;

/** The web build's bubble fades in, and out before it is removed, over this long. */
export const TOAST_FADE_MS = 250;
