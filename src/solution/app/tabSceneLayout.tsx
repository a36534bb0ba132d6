import type { ReactElement } from 'react';

// Both twins are .tsx: Metro tries the platform file per extension, so a .ts base would win.
/**
 * How each tab's screen is wrapped. The phones detach the tabs that are not shown (screens
 * library), so nothing is needed there; the web keeps them in the page (tabSceneLayout.web.tsx).
 */
export const tabSceneLayout: ((props: { children: ReactElement }) => ReactElement) | undefined = undefined;
