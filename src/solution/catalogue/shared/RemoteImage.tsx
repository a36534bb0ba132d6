import { useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { RetryButton } from '@/ui/blocks/LoadFailedView';
import { Images, type ImageName } from '@/ui/images';
import { Colors } from '@/ui/metrics/Theme';

export interface RemoteImageProps {
  uri: unknown;
  style: StyleProp<ImageStyle>;
  /** Shown when the address is missing or fails to load; an empty box of the same size otherwise. */
  fallback?: ImageName;
  /** A picture that is the page's content: when it fails to load, its box offers to load it again. */
  retryable?: boolean;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

/** A picture from the server; a missing or broken address keeps the layout instead of warning. */
export function RemoteImage({
  uri,
  style,
  fallback,
  retryable = false,
  resizeMode = 'cover',
  testID,
}: RemoteImageProps) {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const address = typeof uri === 'string' && uri.trim() !== '' ? uri : null;
  if (address && !failed) {
    return (
      <Image
        key={`${attempt}|${address}`}
        source={{ uri: address }}
        style={style}
        resizeMode={resizeMode}
        onError={() => setFailed(true)}
        testID={testID}
      />
    );
  }
  if (address && retryable) {
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    return (
      <View
        style={[style as StyleProp<object>, styles.failed]}
        testID={testID ? `${testID}.failed` : undefined}
      >
        <Text style={styles.note}>图片加载失败</Text>
        <RetryButton onPress={retry} testID={testID ? `${testID}.retry` : undefined} />
      </View>
    );
  }
  if (fallback)
    return <Image source={Images[fallback]} style={style} resizeMode={resizeMode} testID={testID} />;
  return <View style={style as StyleProp<object>} testID={testID} />;
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 14, color: Colors.muted },
});
