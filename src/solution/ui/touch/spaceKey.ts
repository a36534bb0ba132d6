import type { PressableProps } from 'react-native';

/**
 * Props that let the Space key press a control that is not a button to the browser (a tick
 * box): nothing on the phones, which have no such key to speak of (spaceKey.web.ts).
 */
export function spacePresses(_press: () => void): Partial<PressableProps> {
  return {};
}
