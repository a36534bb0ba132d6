import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface CardPictureProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** The address of a picture given by address; built-in pictures have none. */
export function addressOf(source: ImageSourcePropType): string | null {
  return typeof source === 'object' && source !== null && !Array.isArray(source) && 'uri' in source
    ? String(source.uri)
    : null;
}

/** Records hand over a fresh `{ uri }` on every render; the address is what matters. */
export function samePicture(a: CardPictureProps, b: CardPictureProps): boolean {
  if (a.testID !== b.testID || a.style !== b.style) return false;
  if (a.source === b.source) return true;
  const address = addressOf(a.source);
  return address !== null && address === addressOf(b.source);
}
