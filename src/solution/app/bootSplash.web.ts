/**
 * Takes away the splash that index.html draws before the script has run (`#boot-splash`), once
 * the app has drawn its first screen. Called while React puts that screen in the page (a layout
 * effect, or an error boundary's catch), so that the screen and the splash's removal show in the
 * same frame: no blank frame between the two, and no frame of the splash over a drawn screen.
 */
export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot-splash')?.remove();
}
