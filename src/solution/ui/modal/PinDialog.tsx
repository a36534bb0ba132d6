import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { ModalComponent } from './ModalComponent';
import type { PinBoxesHandle } from './PinBoxes';
import { PinEntry } from './PinEntry';

export interface PinDialogProps {
  title: string;
  visible: boolean;
  /** The PIN's length: the number of boxes. */
  inputSize: number;
  /** Every change of the entry, as typed. */
  onText: (text: string) => void;
  /** "确认", and Enter once every box is filled. */
  onOk: () => void;
  /** "取消", and the system back action. */
  onCancel: () => void;
  /** See `PinEntry`: the countdown while entry waits. */
  waitText?: string | null;
  /** Under the boxes, e.g. a link. */
  footer?: ReactNode;
  pinRef?: Ref<PinBoxesHandle>;
  /** The dialog's id (its buttons are `${testID}.ok` and `${testID}.cancel`). */
  testID: string;
  /** The PIN input's id (its boxes `${pinTestID}.box.${i}`, the wait line `${pinTestID}.wait`). */
  pinTestID: string;
}

/** A dialog that asks for a PIN: a title, the boxes with their wait line, "取消" and "确认". */
export function PinDialog(props: PinDialogProps) {
  const { title, visible, inputSize, onText, onOk, onCancel, waitText, footer, pinRef, testID, pinTestID } =
    props;
  return (
    <ModalComponent
      title={title}
      visible={visible}
      content={
        <View>
          <PinEntry
            ref={pinRef}
            inputSize={inputSize}
            onText={onText}
            onEnter={onOk}
            waitText={waitText}
            style={styles.pin}
            testID={pinTestID}
          />
          {footer}
        </View>
      }
      buttonConfig={{ onCancle: onCancel, onOk }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  pin: { alignSelf: 'stretch', paddingRight: 16 },
});
