/**
 * Takes away the splash that index.html draws before the script has run (`#boot-splash`), once
 * the app has drawn its first screen. Removing it in the next animation frame, after React has
 * put that screen in the page, means no blank frame between the two.
 */
export function hideBootSplash(): void {
  const splash = typeof document === 'undefined' ? null : document.getElementById('boot-splash');
  if (!splash) return;
  requestAnimationFrame(() => splash.remove());
}
