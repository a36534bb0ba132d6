import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/metrics/Theme';

import { dialogCard, dialogTitle, dialogTitleRow, dialogWindow } from './dialogLook';
import { useModalStore, type ModalButtonConfig } from './useModalStore';

export interface ModalComponentProps {
  title?: string;
  /** Shown between the title and the buttons. */
  content?: ReactNode;
  visible: boolean;
  buttonConfig?: ModalButtonConfig;
  /** The window is `${testID}.window`, the buttons `${testID}.cancel` and `${testID}.ok`. */
  testID?: string;
  /**
   * The right button does what cannot be undone: it is drawn plain in red, and the left one is
   * the highlighted default.
   */
  destructive?: boolean;
}

/**
 * A dialog card in a transparent modal window. The buttons only run their actions: the
 * owner closes the dialog by clearing `visible`.
 */
export function ModalComponent(props: ModalComponentProps) {
  const { title, content, visible, buttonConfig, testID, destructive = false } = props;
  const { state, handleCancleModal } = useModalStore({ title, visible, buttonConfig });

  const cancelText = buttonConfig?.title_cancle || '取消';
  const okText = buttonConfig?.title_ok || '确认';

  const requestClose = () => {
    handleCancleModal();
    buttonConfig?.onCancle?.();
  };

  return (
    <Modal
      animationType="slide"
      transparent
      visible={state.modalVisible}
      onRequestClose={requestClose}
      testID={testID ? `${testID}.window` : undefined}
      // The web build names its dialog element from this; native modals ignore it.
      {...({ 'aria-label': title || '对话框' } as object)}
    >
      {/* A new key per opening builds the content afresh, so PIN boxes inside start empty;
          the window keeps the old content while it slides out. */}
      <View style={styles.window} key={state.openings}>
        <View style={styles.card} testID={testID}>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              {title ?? ''}
            </Text>
          </View>
          <View style={styles.content}>{content}</View>
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={() => buttonConfig?.onCancle?.()}
              accessibilityRole="button"
              accessibilityLabel={cancelText}
              testID={testID ? `${testID}.cancel` : undefined}
            >
              <Text style={[styles.buttonText, destructive && styles.defaultText]}>{cancelText}</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.buttonRight]}
              onPress={() => buttonConfig?.onOk?.()}
              accessibilityRole="button"
              accessibilityLabel={okText}
              testID={testID ? `${testID}.ok` : undefined}
            >
              <Text style={[styles.buttonText, destructive ? styles.dangerText : styles.defaultText]}>
                {okText}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: dialogWindow,
  card: { ...dialogCard, height: 200 },
  titleRow: dialogTitleRow,
  title: dialogTitle,
  content: { flex: 1, justifyContent: 'center' },
  buttons: { flexDirection: 'row', height: 48 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.divider,
  },
  buttonRight: { borderLeftWidth: StyleSheet.hairlineWidth },
  buttonText: { fontSize: 16, color: Colors.text },
  defaultText: { color: Colors.accent },
  dangerText: { color: Colors.deepRed },
});
