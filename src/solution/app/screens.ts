// The screens beyond the login page and the home tab, as the phones carry them: in their one
// bundle. The web build fetches them on demand (screens.web.ts).
export * from './laterScreens';

/** Nothing to fetch ahead on a phone. */
export function preloadScreens(): void {}
