import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/ui/metrics/Theme';

/** A dialog's content when it only says something: a short centred paragraph. */
export function DialogMessage({ text }: { text: string }) {
  return <Text style={styles.message}>{text}</Text>;
}

const styles = StyleSheet.create({
  message: { paddingHorizontal: 20, fontSize: 14, lineHeight: 21, color: Colors.text, textAlign: 'center' },
});
