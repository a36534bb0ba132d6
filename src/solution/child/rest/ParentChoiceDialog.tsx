/*
 * Shows a titled dialog with three rows, each a button that calls the handler passed for it. The
 * dialog keeps no state: its owner sets `visible` and has to clear it, as a press here only
 * reports the choice.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/ui/metrics/Theme';
import { DialogFrame } from '@/ui/modal/DialogFrame';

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

/**
 * Prefix of every test ID here; a row's is this plus its `id`, such as `child.rest.choice.more`.
 */
const ID = 'child.rest.choice';

/** After the parent's PIN on the rest page: more time today, or out of child mode. */
export function ParentChoiceDialog({ visible, onMore, onLeave, onCancel }: ParentChoiceDialogProps) {
  // Drawn in this order. The `id` serves as the React key as well, so it must differ from row to
  // row.
  const rows = [
    { text: RestTexts.more, onPress: onMore, id: 'more', style: styles.moreText },
    { text: RestTexts.leave, onPress: onLeave, id: 'leave', style: styles.leaveText },
    { text: RestTexts.cancel, onPress: onCancel, id: 'cancel', style: styles.cancelText },
  ];
  return (
    <DialogFrame title={RestTexts.choiceTitle} visible={visible} onRequestClose={onCancel} testID={ID}>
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
    </DialogFrame>
  );
}

/**
 * The hairline on top of each row also parts the first row from the line of text above.
 */
const styles = StyleSheet.create({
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
