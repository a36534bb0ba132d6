import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '@/ui/images';
import { Colors } from '@/ui/metrics/Theme';

export interface EmptyViewProps {
  /** The message under the picture. */
  text: string;
  /** Laid over the block's own layout (callers move the top spacing with it). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Stands in place of a list that has nothing to show. */
export function EmptyView({ text, style, testID }: EmptyViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID} accessible accessibilityLabel={text}>
      <Image source={Images['empty_icon.png']} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', backgroundColor: Colors.white, paddingTop: 100 },
  picture: { width: 173, height: 95 },
  text: { marginTop: 10, fontSize: 16, color: Colors.muted },
});
