import type { Ref } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PIN_SIZE } from '@/child/gate/useOpenState';
import { Colors } from '@/ui/metrics/Theme';
import type { PinBoxesHandle } from '@/ui/modal/PinBoxes';
import { PinDialog } from '@/ui/modal/PinDialog';

import { ForgotTexts } from './useParentalStore';

export interface ParentalDialogProps {
  visible: boolean;
  onText: (text: string) => void;
  onCancel: () => void;
  onOk: () => void;
  /** "忘记密码?" under the boxes. */
  onForgot: () => void;
  /** The countdown while entry waits after too many wrong PINs. */
  waitText?: string | null;
  pinRef?: Ref<PinBoxesHandle>;
}

/** The PIN dialog that lets a parent leave child mode. */
export function ParentalDialog({
  visible,
  onText,
  onCancel,
  onOk,
  onForgot,
  waitText,
  pinRef,
}: ParentalDialogProps) {
  return (
    <PinDialog
      title="请输入密码"
      visible={visible}
      inputSize={PIN_SIZE}
      onText={onText}
      onOk={onOk}
      onCancel={onCancel}
      waitText={waitText}
      pinRef={pinRef}
      testID="child.dialog"
      pinTestID="child.pin"
      footer={
        <Pressable
          style={styles.forgot}
          onPress={onForgot}
          accessibilityRole="link"
          accessibilityLabel={ForgotTexts.link}
          testID="child.forgot"
        >
          <Text style={styles.forgotText}>{ForgotTexts.link}</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  // A small link, with a touch area of 44 × 44 at least.
  forgot: {
    alignSelf: 'flex-end',
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  forgotText: { fontSize: 13, color: Colors.accent },
});
