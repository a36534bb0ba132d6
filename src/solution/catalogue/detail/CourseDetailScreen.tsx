/*
 * Shows one course group as a web page with a buy bar beneath it, or a loading, failure or missing
 * view while there is no group to show. The linked-group hook settles which of these applies, and
 * the resulting record feeds the title, the page address, the price and the order.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { textOf } from '@/net/answers';
import type { CourseGroup } from '@/net/records';
import { EmptyView } from '@/ui/blocks/EmptyView';
import { LoadFailedView } from '@/ui/blocks/LoadFailedView';
import { Colors } from '@/ui/metrics/Theme';
import { PageLoading } from '@/ui/web/PageStates';
import { SafeWebView } from '@/ui/web/SafeWebView';

import { BuyBar } from './BuyBar';
import { useCourseDescStore } from './useCourseDescStore';
import { useLinkedGroup } from './useLinkedGroup';

export function CourseDetailScreen({ navigation, route }: AppScreenProps<'课程详情'>) {
  const { shown, retry } = useLinkedGroup(route.params);
  const group: Partial<CourseGroup> = shown.status === 'shown' ? shown.group : {};
  // The id comes from the resolved record, not the route, so an address giving '12' still orders
  // with the server's own 12. Until a group is shown it is undefined.
  const { callBack } = useCourseDescStore(navigation, group.id);

  // Runs again when a looked-up group arrives, replacing the title set while loading.
  useLayoutEffect(() => {
    navigation.setOptions({ title: textOf(group.title) });
  }, [navigation, group.title]);

  return (
    <View style={styles.page} testID="detail">
      {shown.status === 'shown' ? (
        <>
          <SafeWebView uri={textOf(group.remark)} testID="detail.web" />
          <BuyBar payAmount={group.payAmount} isFree={group.isFree} isBuy={group.isBuy} onBuy={callBack} />
        </>
      ) : shown.status === 'loading' ? (
        <PageLoading testID="detail.loading" />
      ) : shown.status === 'failed' ? (
        <LoadFailedView onRetry={retry} testID="detail.failed" />
      ) : (
        <EmptyView text="课程不存在" testID="detail.missing" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
