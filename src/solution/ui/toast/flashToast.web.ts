import { createElement } from 'react';
import RootSiblingsManager from 'react-native-root-siblings';

import type { ToastHandle, ToastPlacement } from './flashToast';
import { TOAST_FADE_MS, TOAST_HIDE_MS } from './timings';
import { ToastBubble } from './ToastBubble';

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
    setTimeout(() => sibling.destroy(), TOAST_FADE_MS);
  }
  const timer = setTimeout(hide, TOAST_HIDE_MS);
  return { hide };
}
