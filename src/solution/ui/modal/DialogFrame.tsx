import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { dialogCard, dialogTitle, dialogTitleRow, dialogWindow } from './dialogLook';

export interface DialogFrameProps {
  title: string;
  visible: boolean;
  /** The system back action. */
  onRequestClose: () => void;
  /** The window is `${testID}.window`, the card `${testID}`. */
  testID: string;
  /** Under the title row. */
  children: ReactNode;
}

/** A dialog card in the app's look, its title in a row of its own, in a transparent modal window. */
export function DialogFrame({ title, visible, onRequestClose, testID, children }: DialogFrameProps) {
  return (
    <Modal
      animationType="slide"
      transparent
      visible={visible}
      onRequestClose={onRequestClose}
      testID={`${testID}.window`}
      // The web build names its dialog element from this; native modals ignore it.
      {...({ 'aria-label': title } as object)}
    >
      <View style={styles.window}>
        <View style={styles.card} testID={testID}>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          </View>
          {children}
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
});
