import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/ui/images';
import { Colors } from '@/ui/metrics/Theme';

import { DocumentLink } from './DocumentLink';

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
      <Pressable
        onPress={() => onToggle(!selected)}
        style={styles.box}
        testID="login.consent"
        accessibilityRole="checkbox"
        accessibilityLabel="我已阅读并同意隐私政策和用户协议"
        aria-checked={selected}
      >
        <Image
          source={selected ? Images['icon_selected.png'] : Images['icon_normal.png']}
          style={styles.tick}
        />
      </Pressable>
      <Text style={styles.text}>
        我已阅读并同意
        <DocumentLink name="隐私政策" onPress={onPrivacy} testID="login.privacyLink" />
        <DocumentLink name="用户协议" onPress={onAgreement} testID="login.agreementLink" />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16, paddingHorizontal: 20 },
  box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -14 },
  tick: { width: 16, height: 16 },
  text: { flexShrink: 1, fontSize: 13, color: Colors.text, lineHeight: 20 },
});
