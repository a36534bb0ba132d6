/*
 * Pins a white bar to the bottom edge, with the price on the left and one button on the right. The
 * button's text and its disabled state rest on the same strict isBuy test, so they cannot
 * disagree. The bar holds no state, and a press goes straight to onBuy.
 */
import { StyleSheet, Text, View } from 'react-native';

import { priceOf } from '@/ui/blocks/fields';
import { safeAreaViewHeight } from '@/ui/metrics/ScreenMetrics';
import { Colors, Theme } from '@/ui/metrics/Theme';

import { GreenButton } from '../shared/GreenButton';

export interface BuyBarProps {
  payAmount: unknown;
  isFree: unknown;
  isBuy: unknown;
  onBuy: () => void;
}

/** The button text: a group already held cannot be acquired again. */
export function buyButtonText(isFree: unknown, isBuy: unknown): string {
  // Held wins over free, so isFree true with isBuy true still gives "已购买". Only the boolean true
  // counts; 1 or "true" falls through.
  if (isBuy === true) return '已购买';
  return isFree === true ? '限时免费获取课程' : '购买课程';
}

/** The bottom bar over the description page: the price and the acquisition button. */
export function BuyBar({ payAmount, isFree, isBuy, onBuy }: BuyBarProps) {
  // An empty price text leaves a bare "¥".
  return (
    <View style={styles.bar} testID="detail.bar">
      <Text style={styles.price} testID="detail.price">
        {priceOf(payAmount) || '¥'}
      </Text>
      <GreenButton
        text={buyButtonText(isFree, isBuy)}
        disabled={isBuy === true}
        onPress={onBuy}
        style={styles.button}
        testID="detail.buy"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 80 + safeAreaViewHeight,
    backgroundColor: Colors.white,
  },
  price: {
    position: 'absolute',
    left: 38,
    top: 30,
    color: Colors.price,
    fontFamily: Theme.pingFangSCSemibold,
    fontWeight: '600',
    fontSize: 22,
  },
  button: { position: 'absolute', right: 22.5, top: 20, width: 190, height: 40 },
});
