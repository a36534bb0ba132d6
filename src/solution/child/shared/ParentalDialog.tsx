import { StyleSheet } from 'react-native';

import { PIN_SIZE } from '@/child/gate/useGateStore';
import { ModalComponent } from '@/ui/modal/ModalComponent';
import { PinBoxes } from '@/ui/modal/PinBoxes';

export interface ParentalDialogProps {
  visible: boolean;
  onText: (text: string) => void;
  onCancel: () => void;
  onOk: () => void;
}

/** The PIN dialog that lets a parent leave child mode. */
export function ParentalDialog({ visible, onText, onCancel, onOk }: ParentalDialogProps) {
  return (
    <ModalComponent
      title="请输入密码"
      visible={visible}
      content={<PinBoxes inputSize={PIN_SIZE} onText={onText} style={styles.pin} testID="child.pin" />}
      buttonConfig={{ onCancle: onCancel, onOk }}
      testID="child.dialog"
    />
  );
}

const styles = StyleSheet.create({
  pin: { alignSelf: 'stretch', paddingRight: 16 },
});
