import { memo, type CSSProperties } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Images } from '@/ui/images';

import { samePicture, useAddressFailure, type CardPictureProps } from './cardPicture.shared';

/**
 * On the web a picture given by address is a plain <img>. react-native-web's Image loads every
 * new address through a second image object and draws it as a background, so a scrolled list
 * piled up image objects until a garbage collection froze the page for about 100 ms on a slowed
 * CPU (bench/lists, scroll.ts --pictures); an <img> reused by the list cell does not.
 * The built-in picture, and the fallback when an address fails, stay with Image.
 */
export const CardPicture = memo(function CardPicture({ source, style, testID }: CardPictureProps) {
  const { address, failed, onError } = useAddressFailure(source);
  if (address === null || failed) {
    return (
      <Image
        source={address === null ? source : Images['two.png']}
        style={style}
        resizeMode="cover"
        testID={testID}
      />
    );
  }
  const box = StyleSheet.flatten(style);
  const look: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    boxSizing: 'border-box',
    objectFit: 'cover',
    width: box.width as CSSProperties['width'],
    height: box.height as CSSProperties['height'],
    borderRadius: typeof box.borderRadius === 'number' ? box.borderRadius : undefined,
  };
  // Decorative: the card's own name already says what the picture shows.
  return <img src={address} alt="" draggable={false} onError={onError} data-testid={testID} style={look} />;
}, samePicture);
