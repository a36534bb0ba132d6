/*
 * Lays out a page inside the safe area, with its children in a scroll view and a toast as a later
 * sibling. Refreshing is controlled from outside: the pull control reports through
 * `refreshConfig.onRefresh`, and the owner changes `refreshing`. The owner drives the toast
 * through `toastRef`, which has a handle only while `toast` is true.
 */
import type { ReactNode, Ref } from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/ui/metrics/Theme';

import { PullRefresh } from './PullRefresh';
import { Toast, type ToastOperations, type ToastProps } from './Toast';

export interface RootWapperProps {
  children?: ReactNode;
  disableScrollView?: boolean;
  isRefresh?: boolean;
  refreshConfig?: { refreshing?: boolean; onRefresh?: () => void };
  toast?: boolean;
  toastConfig?: Partial<ToastProps>;
  /** Lets the owner reach the page's toast (`show`/`close`). */
  toastRef?: Ref<ToastOperations>;
  testID?: string;
}

/**
 * Spread before `toastConfig`, so each key given there replaces its default whole, `textStyle`
 * included. `positionValue` has no effect while the position is "center"; with "bottom" in an 800
 * high window it puts the strip at 700.
 */
const TOAST_DEFAULTS: ToastProps = {
  position: 'center',
  positionValue: 100,
  fadeInDuration: 750,
  fadeOutDuration: 1000,
  opacity: 0.6,
  textStyle: { color: Colors.white },
};

/** A page wrapper: safe area, a scroll view (optionally refreshable) and an optional toast. */
export function RootWapperComponent({
  children,
  disableScrollView = false,
  isRefresh = false,
  refreshConfig,
  toast = false,
  toastConfig,
  toastRef,
  testID,
}: RootWapperProps) {
  // Only undefined, null and false count as no children; an empty array still gets a scroll view.
  const hasChildren = children !== undefined && children !== null && children !== false;

  let body: ReactNode = null;
  if (hasChildren && disableScrollView) {
    body = <ScrollView>{children}</ScrollView>;
  } else if (hasChildren) {
    body = (
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={
          isRefresh ? (
            <PullRefresh
              refreshing={refreshConfig?.refreshing ?? false}
              onRefresh={refreshConfig?.onRefresh ?? (() => undefined)}
            />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
    );
  }

  return (
    <SafeAreaView style={styles.area} testID={testID}>
      {body}
      {toast ? <Toast {...TOAST_DEFAULTS} {...toastConfig} ref={toastRef} /> : null}
    </SafeAreaView>
  );
}

/**
 * The window height is read once, when the module loads, so `minHeight` does not follow a later
 * change in window size.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  scroll: { backgroundColor: Colors.canvas },
  content: { minHeight: Dimensions.get('window').height },
});
