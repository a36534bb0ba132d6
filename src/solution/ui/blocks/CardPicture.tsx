import { memo } from 'react';
import { Image } from 'react-native';

import { Images } from '@/ui/images';

import { samePicture, useAddressFailure, type CardPictureProps } from './cardPicture.shared';

/** A card's picture; it falls back to the built-in course picture when its address cannot be loaded. */
export const CardPicture = memo(function CardPicture({ source, style, testID }: CardPictureProps) {
  const { failed, onError } = useAddressFailure(source);
  return (
    <Image
      source={failed ? Images['two.png'] : source}
      style={style}
      resizeMode="cover"
      onError={onError}
      testID={testID}
    />
  );
}, samePicture);
