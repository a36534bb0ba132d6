import { createElement } from 'react';
import RootSiblingsManager from 'react-native-root-siblings';

import type { ToastHandle, ToastPlacement } from './flashToast';
import { ToastBubble } from './ToastBubble';

export const TOAST_HIDE_MS = 1000;
const FADE_MS = 250;

// The toast library animates with the native driver, which the web build lacks (and says
// so on the console); the web build draws the same toast with JS timing instead.
export function flashToast(text: string, placement: ToastPlacement = 'bottom'): ToastHandle {
  let hidden = false;
  const render = (leaving: boolean) =>
    createElement(ToastBubble, { text, placement, leaving, onPress: hide });
  const sibling = new RootSiblingsManager(render(false));
  function hide() {
    if (hidden) return;
    hidden = true;
    clearTimeout(timer);
    sibling.update(render(true));
    setTimeout(() => sibling.destroy(), FADE_MS);
  }
  const timer = setTimeout(hide, TOAST_HIDE_MS);
  return { hide };
}
