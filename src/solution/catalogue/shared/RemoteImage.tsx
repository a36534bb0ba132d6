import { useState } from 'react';
import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { Images, type ImageName } from '@/ui/images';

export interface RemoteImageProps {
  uri: unknown;
  style: StyleProp<ImageStyle>;
  /** Shown when the address is missing or fails to load; an empty box of the same size otherwise. */
  fallback?: ImageName;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

/** A picture from the server; a missing or broken address keeps the layout instead of warning. */
export function RemoteImage({ uri, style, fallback, resizeMode = 'cover', testID }: RemoteImageProps) {
  const [failed, setFailed] = useState(false);
  const usable = typeof uri === 'string' && uri.trim() !== '' && !failed;
  if (usable) {
    return (
      <Image
        key={uri}
        source={{ uri }}
        style={style}
        resizeMode={resizeMode}
        onError={() => setFailed(true)}
        testID={testID}
      />
    );
  }
  if (fallback)
    return <Image source={Images[fallback]} style={style} resizeMode={resizeMode} testID={testID} />;
  return <View style={style as StyleProp<object>} testID={testID} />;
}
