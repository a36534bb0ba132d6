import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { ChildHeader } from '@/child/shared/ChildHeader';
import { ParentalDialog } from '@/child/shared/ParentalDialog';
import { useParentalStore } from '@/child/shared/useParentalStore';
import type { OrderRecord } from '@/net/records';
import { useOrderState } from '@/orders/list/useOrderState';
import { BoughtCourseList } from '@/ui/blocks/BoughtCourseList';
import { Theme } from '@/ui/metrics/Theme';

import { courseGroupOf } from './courseGroupOf';

/** Child mode without a chosen group: every ordered course group. */
export function ChildHomeScreen({ navigation }: AppScreenProps<'child'>) {
  const { state } = useOrderState();
  const parental = useParentalStore();

  const openGroup = useCallback(
    (order: OrderRecord) => navigation.navigate('课程详情', courseGroupOf(order)),
    [navigation],
  );

  const onOk = async () => {
    if (await parental.confirm()) navigation.popToTop();
  };

  return (
    <View style={styles.page} testID="child.home">
      <ChildHeader onParent={parental.openDialog} />
      <BoughtCourseList data={state.dataSources} onPress={openGroup} testID="child.groups" />
      <ParentalDialog
        visible={parental.dialogVisible}
        onText={parental.onText}
        onCancel={parental.closeDialog}
        onOk={onOk}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.themeColor },
});
