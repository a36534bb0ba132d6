import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/ui/metrics/Theme';
import type { PinBoxesHandle } from '@/ui/modal/PinBoxes';

import { ChildHeader } from './ChildHeader';
import { ForgotPinDialog, ParentalDialog } from './ParentalDialog';
import { useParentalStore } from './useParentalStore';

/** The parental exit of a child-mode page: the dialog's store and its "确认", which leaves child mode. */
export function useParentalExit(navigation: { popToTop(): void }) {
  const parental = useParentalStore();
  const pin = useRef<PinBoxesHandle>(null);
  const leave = async () => {
    if (!(await parental.confirm())) return;
    // The dialog slides out as child mode closes: its input must not keep the PIN meanwhile.
    pin.current?.clear();
    navigation.popToTop();
  };
  return { ...parental, leave, pin };
}

export type ParentalExit = ReturnType<typeof useParentalExit>;

export interface ChildModePageProps {
  exit: ParentalExit;
  testID: string;
  children: ReactNode;
}

/** A child-mode page: the "学习" bar with "家长模式", the page's content and the PIN dialog that leads out. */
export function ChildModePage({ exit, testID, children }: ChildModePageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <ChildHeader onParent={exit.openDialog} />
      {children}
      <ParentalDialog
        pinRef={exit.pin}
        visible={exit.dialogVisible}
        onText={exit.onText}
        onCancel={exit.closeDialog}
        onOk={exit.leave}
        onForgot={exit.forgotPin}
      />
      <ForgotPinDialog visible={exit.forgotVisible} onCancel={exit.closeDialog} onOk={exit.resetPin} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.themeColor },
});
