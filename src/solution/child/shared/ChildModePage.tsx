import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { clearChildGroup } from '@/core/storage/childGroup';
import { Theme } from '@/ui/metrics/Theme';

import { ChildHeader } from './ChildHeader';
import { ParentalDialog } from './ParentalDialog';
import { ParentCheckDialog } from './parentCheck/ParentCheckDialog';
import { useParentalStore } from './useParentalStore';

/**
 * The parental exit of a child-mode page: the dialogs' store, and their "确认", which leaves
 * child mode for the main tabs once the PIN (or the parent check of a forgotten one) is passed.
 */
export function useParentalExit(navigation: { popToTop(): void }) {
  const parental = useParentalStore();
  const { checkPin, confirmCheck } = parental;
  /** Child mode is over: a restart opens the parent's tabs again, and the tabs show now. */
  const leaveChildMode = useCallback(async () => {
    // Should the store fail, a restart merely asks for the PIN once more.
    await clearChildGroup().catch(() => undefined);
    navigation.popToTop();
  }, [navigation]);
  const leave = async () => {
    if (await checkPin()) await leaveChildMode();
  };
  // The check has ended child mode itself, with the new PIN stored.
  const leaveChecked = async () => {
    if (await confirmCheck()) navigation.popToTop();
  };
  return { ...parental, leave, leaveChecked, leaveChildMode };
}

export type ParentalExit = ReturnType<typeof useParentalExit>;

/** The PIN dialog of "家长模式" and the parent check behind its "忘记密码?". */
export function ParentalDialogs({ exit, onPinOk }: { exit: ParentalExit; onPinOk: () => void }) {
  return (
    <>
      <ParentalDialog
        pinRef={exit.pin}
        visible={exit.dialogVisible}
        waitText={exit.waitText}
        onText={exit.onText}
        onCancel={exit.closeDialog}
        onOk={onPinOk}
        onForgot={exit.forgotPin}
      />
      <ParentCheckDialog
        check={exit.check}
        visible={exit.checkVisible}
        onCancel={exit.closeDialog}
        onOk={exit.leaveChecked}
        pinRef={exit.check.pin}
      />
    </>
  );
}

export interface ChildModePageProps {
  exit: ParentalExit;
  testID: string;
  children: ReactNode;
}

/** A child-mode page: the "学习" bar with "家长模式", the page's content and the dialogs that lead out. */
export function ChildModePage({ exit, testID, children }: ChildModePageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <ChildHeader onParent={exit.openDialog} />
      {children}
      <ParentalDialogs exit={exit} onPinOk={exit.leave} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.themeColor },
});
