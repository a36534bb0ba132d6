import type { Insets } from 'react-native';

export interface HitAreaProps {
  /** The same insets the touchable gets as its `hitSlop`. */
  slop: Insets;
}

/**
 * Placed first inside a touchable whose drawn size is below the touch minimum. The phones
 * honour the touchable's `hitSlop`, so nothing is drawn here; the web build draws the
 * slop as a transparent area instead (HitArea.web.tsx).
 */
export function HitArea(_props: HitAreaProps) {
  return null;
}
