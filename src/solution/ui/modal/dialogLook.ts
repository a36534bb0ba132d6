import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { width } from '@/ui/metrics/ScreenMetrics';
import { Colors } from '@/ui/metrics/Theme';

// The look every dialog of the app shares: a white rounded card with a shadow, centred in a
// transparent window, its title in a row of its own.

export const dialogWindow: ViewStyle = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'transparent',
};

export const dialogCard: ViewStyle = {
  width: width * 0.85,
  backgroundColor: Colors.white,
  borderRadius: 10,
  overflow: 'hidden',
  shadowColor: Colors.black,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.2,
  shadowRadius: 8,
  elevation: 6,
};

export const dialogTitleRow: ViewStyle = {
  height: 44,
  alignItems: 'center',
  justifyContent: 'center',
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: Colors.divider,
};

export const dialogTitle: TextStyle = { fontSize: 16, fontWeight: 'bold', color: Colors.title };
