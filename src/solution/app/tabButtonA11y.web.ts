import type { PressableProps } from 'react-native';

/**
 * In the browser the same is said by a tab of the bar's tab list with `aria-selected`: a
 * button would need `aria-pressed`, which announces a toggle that a second press would
 * release, and the shown tab stays shown when pressed again.
 */
export function tabButtonA11y(selected: boolean): PressableProps {
  return { accessibilityRole: 'tab', accessibilityState: { selected }, 'aria-selected': selected };
}
