import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { RestCover } from '@/child/rest/RestPage';
import { useChildTimeStatus, useLessonTime } from '@/child/time/useChildTime';
import { textOf } from '@/net/answers';
import { Colors } from '@/ui/metrics/Theme';
import { SafeWebView } from '@/ui/web/SafeWebView';

/**
 * One lesson: the topic's page in a web view under a header titled with the topic. While it loads
 * and when it cannot be loaded, the app's own page covers it (with "重新加载"), as on the course
 * description page, rather than the web view's own error page. At the day's limit the rest page
 * covers it, header and all, and the lesson's page is closed (a video must not play on behind it);
 * more time from the parent opens it again.
 */
export function TopicScreen({ navigation, route }: AppScreenProps<'topic'>) {
  const title = textOf(route.params?.title);
  const uri = textOf(route.params?.videoUrl);
  // Recorded as opened, and its time counted as this lesson's while it is in front.
  useLessonTime(route.params);
  const { limitReached: resting } = useChildTimeStatus();

  useLayoutEffect(() => {
    // The back control is read out in Chinese rather than by the route name below. While the
    // rest page is up there is no back control, and no swipe back either.
    navigation.setOptions({
      title,
      headerBackTitle: '返回',
      headerShown: !resting,
      gestureEnabled: !resting,
    });
  }, [navigation, title, resting]);

  return (
    <RestCover navigation={navigation} resting={resting}>
      <View style={styles.page} testID="topic">
        {resting ? null : <SafeWebView uri={uri} testID="topic.web" />}
      </View>
    </RestCover>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
