import type { ViewStyle } from 'react-native';

import { Colors } from '@/ui/metrics/Theme';

/** A white rounded card of rows on the theme background, as 设置 and 学习记录 show them. */
export const menuCard: ViewStyle = {
  marginHorizontal: 15,
  marginTop: 10,
  borderRadius: 10,
  overflow: 'hidden',
  backgroundColor: Colors.white,
};
