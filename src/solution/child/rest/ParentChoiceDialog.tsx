import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/metrics/Theme';
import { dialogCard, dialogTitle, dialogTitleRow, dialogWindow } from '@/ui/modal/dialogLook';

import { RestTexts } from './texts';

export interface ParentChoiceDialogProps {
  visible: boolean;
  /** "再学15分钟". */
  onMore: () => void;
  /** Out of child mode, to the tabs. */
  onLeave: () => void;
  /** "取消", and the system back action: the rest page stays. */
  onCancel: () => void;
}

const ID = 'child.rest.choice';

/** After the parent's PIN on the rest page: more time today, or out of child mode. */
export function ParentChoiceDialog({ visible, onMore, onLeave, onCancel }: ParentChoiceDialogProps) {
  const rows = [
    { text: RestTexts.more, onPress: onMore, id: 'more', style: styles.moreText },
    { text: RestTexts.leave, onPress: onLeave, id: 'leave', style: styles.leaveText },
    { text: RestTexts.cancel, onPress: onCancel, id: 'cancel', style: styles.cancelText },
  ];
  return (
    <Modal
      animationType="slide"
      transparent
      visible={visible}
      onRequestClose={onCancel}
      testID={`${ID}.window`}
      // The web build names its dialog element from this; native modals ignore it.
      {...({ 'aria-label': RestTexts.choiceTitle } as object)}
    >
      <View style={styles.window}>
        <View style={styles.card} testID={ID}>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              {RestTexts.choiceTitle}
            </Text>
          </View>
          <Text style={styles.line}>{RestTexts.choiceLine}</Text>
          {rows.map((row) => (
            <Pressable
              key={row.id}
              style={styles.row}
              onPress={row.onPress}
              accessibilityRole="button"
              accessibilityLabel={row.text}
              testID={`${ID}.${row.id}`}
            >
              <Text style={row.style}>{row.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: dialogWindow,
  card: dialogCard,
  titleRow: dialogTitleRow,
  title: dialogTitle,
  line: { marginVertical: 16, fontSize: 14, color: Colors.text, textAlign: 'center' },
  row: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  moreText: { fontSize: 16, fontWeight: 'bold', color: Colors.accent },
  leaveText: { fontSize: 16, color: Colors.title },
  cancelText: { fontSize: 16, color: Colors.text },
});
