import Toast from 'react-native-root-toast';

import { TOAST_HIDE_MS } from './timings';

export type ToastPlacement = 'bottom' | 'top';

// flashToast.web.ts draws the same toast for the web build.

export interface ToastHandle {
  hide(): void;
}

/**
 * Shows a long toast with shadow and animation, hidden on press, and hides it again
 * after one second. The PIN screens place it at the top.
 */
export function flashToast(text: string, placement: ToastPlacement = 'bottom'): ToastHandle {
  const toast = Toast.show(text, {
    duration: Toast.durations.LONG,
    position: placement === 'top' ? Toast.positions.TOP : Toast.positions.BOTTOM,
    shadow: true,
    animation: true,
    hideOnPress: true,
    delay: 0,
  });
  let hidden = false;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    clearTimeout(timer);
    Toast.hide(toast);
  };
  const timer = setTimeout(hide, TOAST_HIDE_MS);
  return { hide };
}
