/*
 * Shows the course group handed over in the route params, without loading anything itself. The
 * remark is the address of the web view, and the bar over it passes its press to the store hook's
 * callBack.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { textOf } from '@/net/answers';
import type { CourseGroup } from '@/net/records';
import { Colors } from '@/ui/metrics/Theme';
import { SafeWebView } from '@/ui/web/SafeWebView';

import { BuyBar } from './BuyBar';
import { useCourseDescStore } from './useCourseDescStore';

export function CourseDetailScreen({ navigation, route }: AppScreenProps<'课程详情'>) {
  // Without params the group is empty, so its id is undefined and a press only shows the
  // missing-id toast.
  const group: Partial<CourseGroup> = route.params ?? {};
  const { callBack } = useCourseDescStore(navigation, group.id);

  // A layout effect sets the title before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ title: textOf(group.title) });
  }, [navigation, group.title]);

  return (
    <View style={styles.page} testID="detail">
      <SafeWebView uri={textOf(group.remark)} testID="detail.web" />
      <BuyBar payAmount={group.payAmount} isFree={group.isFree} isBuy={group.isBuy} onBuy={callBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
