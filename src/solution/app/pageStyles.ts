import type { ViewStyle } from 'react-native';

import { Colors } from '@/ui/metrics/Theme';

/** The whole-screen message pages shown instead of the app: start-up errors and crashes. */
export const messagePage: ViewStyle = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  backgroundColor: Colors.white,
};
