/*
 * Draws the two dialogs on a parent's way out of child mode: the PIN entry and the confirmation
 * for a forgotten PIN. Neither keeps state or checks anything; visibility comes in as props, and
 * typed text and presses go out through callbacks. In child mode these lead to the parental store,
 * whose flags swap one dialog for the other.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PIN_SIZE } from '@/child/gate/useOpenState';
import { ModalComponent } from '@/ui/modal/ModalComponent';
import { Colors } from '@/ui/metrics/Theme';
import { DialogMessage } from '@/ui/modal/DialogMessage';
import { PinBoxes, type PinBoxesHandle } from '@/ui/modal/PinBoxes';

import { ForgotTexts } from './useParentalStore';

export interface ParentalDialogProps {
  visible: boolean;
  /**
   * Receives the text from the boxes; the parental store passes it on only when it is `PIN_SIZE`
   * long.
   */
  onText: (text: string) => void;
  onCancel: () => void;
  /**
   * Reached from the dialog's button and from `onEnter` of the boxes, so it may be called again
   * while a check runs; the store's `checking` flag turns that call away.
   */
  onOk: () => void;
  /** "忘记密码?" under the boxes. */
  onForgot: () => void;
  /**
   * Lets the owner empty the boxes; `useParentalExit` does so after a successful check, before it
   * pops the screens.
   */
  pinRef?: Ref<PinBoxesHandle>;
}

/** The PIN dialog that lets a parent leave child mode. */
export function ParentalDialog({ visible, onText, onCancel, onOk, onForgot, pinRef }: ParentalDialogProps) {
  return (
    <ModalComponent
      title="请输入密码"
      visible={visible}
      content={
        <View>
          <PinBoxes
            ref={pinRef}
            inputSize={PIN_SIZE}
            onText={onText}
            onEnter={onOk}
            style={styles.pin}
            testID="child.pin"
          />
          <Pressable
            style={styles.forgot}
            onPress={onForgot}
            accessibilityRole="link"
            accessibilityLabel={ForgotTexts.link}
            testID="child.forgot"
          >
            <Text style={styles.forgotText}>{ForgotTexts.link}</Text>
          </Pressable>
        </View>
      }
      buttonConfig={{ onCancle: onCancel, onOk }}
      testID="child.dialog"
    />
  );
}

export interface ForgotPinDialogProps {
  visible: boolean;
  /**
   * Wired to `closeDialog`, which clears both flags, so cancelling returns to the page and not to
   * the PIN dialog.
   */
  onCancel: () => void;
  /**
   * Wired to `resetPin`; if signing out fails, a toast is shown and this dialog stays open, as no
   * flag changes.
   */
  onOk: () => void;
}

/** Says that a forgotten PIN takes a new sign-in, and starts it on "确认". */
export function ForgotPinDialog({ visible, onCancel, onOk }: ForgotPinDialogProps) {
  return (
    <ModalComponent
      title={ForgotTexts.title}
      visible={visible}
      content={<DialogMessage text={ForgotTexts.body} />}
      buttonConfig={{ onCancle: onCancel, onOk }}
      testID="child.forgotDialog"
    />
  );
}

const styles = StyleSheet.create({
  pin: { alignSelf: 'stretch', paddingRight: 16 },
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
