import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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
  const { confirm, confirmCheck } = parental;
  const leave = async () => {
    if (await confirm()) navigation.popToTop();
  };
  const leaveChecked = async () => {
    if (await confirmCheck()) navigation.popToTop();
  };
  return { ...parental, leave, leaveChecked };
}

export type ParentalExit = ReturnType<typeof useParentalExit>;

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
      <ParentalDialog
        pinRef={exit.pin}
        visible={exit.dialogVisible}
        waitText={exit.waitText}
        onText={exit.onText}
        onCancel={exit.closeDialog}
        onOk={exit.leave}
        onForgot={exit.forgotPin}
      />
      <ParentCheckDialog
        check={exit.check}
        visible={exit.checkVisible}
        onCancel={exit.closeDialog}
        onOk={exit.leaveChecked}
        pinRef={exit.check.pin}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.themeColor },
});
