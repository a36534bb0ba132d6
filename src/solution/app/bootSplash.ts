/** The phones' splash is expo-splash-screen's, hidden at start-up; only the web page draws its own. */
export function hideBootSplash(): void {}
