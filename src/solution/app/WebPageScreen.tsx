import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/metrics/Theme';
import { SafeWebView } from '@/ui/web/SafeWebView';

import type { RootParamList } from './routes';

type Props = NativeStackScreenProps<RootParamList, 'web'>;

/** One web page under the stack header; the header's back button closes it. */
export function WebPageScreen({ navigation, route }: Props) {
  const title = typeof route.params?.title === 'string' ? route.params.title : '';
  const uri = typeof route.params?.uri === 'string' ? route.params.uri : '';

  // Before the first draw, so the header never shows the route name.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  return (
    <View style={styles.page} testID="web">
      <SafeWebView uri={uri} testID="web.view" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
