import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenPage } from '@/ui/pager/hiddenPage';

// On the web the tabs that are not shown stay in the page beneath the shown one; inert, their
// controls take no focus, so the Tab key never lands on a page nobody can see.
function TabScene({ children }: { children: ReactElement }) {
  const shown = useIsFocused();
  return (
    <View style={styles.scene} {...hiddenPage(!shown)}>
      {children}
    </View>
  );
}

export const tabSceneLayout = ({ children }: { children: ReactElement }) => <TabScene>{children}</TabScene>;

const styles = StyleSheet.create({ scene: { flex: 1 } });
