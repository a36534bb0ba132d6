import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/metrics/Theme';

import { TickBox } from './TickBox';

export interface ConsentRowProps {
  selected: boolean;
  onToggle: (next: boolean) => void;
  onPrivacy: () => void;
  onAgreement: () => void;
}

/** The tick box and the two document links that both login buttons wait for. */
export function ConsentRow({ selected, onToggle, onPrivacy, onAgreement }: ConsentRowProps) {
  return (
    <View style={styles.row}>
      <TickBox
        checked={selected}
        onPress={() => onToggle(!selected)}
        label="我已阅读并同意隐私政策和用户协议"
        testID="login.consent"
        style={styles.box}
        tickStyle={styles.tick}
      />
      <View style={styles.line}>
        <Text style={styles.text}>我已阅读并同意</Text>
        <ConsentLink name="隐私政策" onPress={onPrivacy} testID="login.privacyLink" />
        <ConsentLink name="用户协议" onPress={onAgreement} testID="login.agreementLink" />
      </View>
    </View>
  );
}

/** A document link of its own, not a run inside the text, so that it can have a full touch area. */
function ConsentLink({ name, onPress, testID }: { name: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.linkArea}
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={name}
    >
      <Text style={[styles.text, styles.link]}>《{name}》</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16, paddingHorizontal: 20 },
  box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -14 },
  tick: { width: 16, height: 16 },
  line: { flexShrink: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  text: { fontSize: 13, color: Colors.text, lineHeight: 20 },
  link: { color: Colors.accent },
  // The text is 20 high; the padding, taken back by the margin, makes the touch area 44 high.
  linkArea: { paddingVertical: 12, marginVertical: -12 },
});
