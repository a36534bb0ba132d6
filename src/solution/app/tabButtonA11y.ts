import type { PressableProps } from 'react-native';

/** The phones' screen readers hear each tab bar button as a button, and the shown one as selected. */
export function tabButtonA11y(selected: boolean): PressableProps {
  return { accessibilityRole: 'button', accessibilityState: { selected } };
}
