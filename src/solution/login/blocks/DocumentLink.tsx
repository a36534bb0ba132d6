import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/ui/metrics/Theme';

interface Props {
  /** The document's name, shown in 《》. */
  name: string;
  onPress: () => void;
  testID: string;
}

/** An inline link to the privacy policy or the user agreement, inside a run of text. */
export function DocumentLink({ name, onPress, testID }: Props) {
  return (
    <Text
      style={styles.link}
      onPress={onPress}
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={name}
    >
      《{name}》
    </Text>
  );
}

const styles = StyleSheet.create({ link: { color: Colors.accent } });
