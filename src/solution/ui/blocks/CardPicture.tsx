import { memo, useCallback, useState } from 'react';
import { Image } from 'react-native';

import { Images } from '@/ui/images';

import { addressOf, samePicture, type CardPictureProps } from './cardPicture.shared';

/**
 * A card's picture; it falls back to the built-in course picture when its address cannot be
 * loaded. It remembers which address failed rather than being remounted per address, so a list
 * cell reused for another record updates its picture in place.
 */
export const CardPicture = memo(function CardPicture({ source, style, testID }: CardPictureProps) {
  const address = addressOf(source);
  const [failed, setFailed] = useState<string | null>(null);
  const onError = useCallback(() => setFailed(address), [address]);
  return (
    <Image
      source={address !== null && failed === address ? Images['two.png'] : source}
      style={style}
      resizeMode="cover"
      onError={onError}
      testID={testID}
    />
  );
}, samePicture);
