import { useCallback, useState } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface CardPictureProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** The address of a picture given by address; built-in pictures have none. */
function addressOf(source: ImageSourcePropType): string | null {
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

/**
 * The picture's address and whether it has failed to load. The failed address is remembered
 * rather than the picture being remounted per address, so a list cell reused for another record
 * updates in place, and a late report for an earlier address changes nothing.
 */
export function useAddressFailure(source: ImageSourcePropType) {
  const address = addressOf(source);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const onError = useCallback(() => setFailedAddress(address), [address]);
  return { address, failed: address !== null && failedAddress === address, onError };
}
