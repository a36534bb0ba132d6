/*
 * Draws one order as a card and hands presses on its single button back to the caller. The order's
 * state picks both the label and the button: 1 gives the paid label and the button that calls
 * onStart, anything else the unpaid label and the button that calls onPay. Texts and amounts go
 * through textOf before they are put in a string, while the discount is worked out by discountText
 * from the two raw amounts. The card keeps no state of its own, and memo lets it skip a redraw
 * while its props stay the same.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/net/answers';
import type { OrderRecord } from '@/net/records';
import { discountText } from '@/orders/format';
import { Images } from '@/ui/images';
import { Colors } from '@/ui/metrics/Theme';
import { HitArea } from '@/ui/touch/HitArea';

interface Props {
  /**
   * Handed back as the same object to onStart or onPay, so the caller can read fields the card
   * does not show, such as groupId.
   */
  order: OrderRecord;
  /** `${testID}` for the card, `${testID}.start` / `${testID}.pay` for its button. */
  testID: string;
  /**
   * Called with the order when the button of a paid order is pressed. This and onPay should keep
   * their identity between renders: a new function each time would make memo redraw every card.
   */
  onStart: (order: OrderRecord) => void;
  /** "去支付". */
  onPay: (order: OrderRecord) => void;
}

/** One order: number, title and state, the course, the amounts, the time and the action. */
export const OrderCard = memo(function OrderCard({ order, testID, onStart, onPay }: Props) {
  // The comparison is strict: the string '1' or a missing state counts as awaiting payment, just
  // as 0, 2 and 3 do.
  const paid = order.state === 1;
  // Also ends the button's accessibility label, so that a screen reader can tell the buttons of
  // different cards apart.
  const title = textOf(order.groupTitle);
  const pay = textOf(order.payAmount);
  // For display only. With 100 and 80 the row reads ¥100, ¥20 and ¥80, the ¥20 coming from the raw
  // numbers and not from these strings.
  const total = textOf(order.totalAmount);
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.number}>{`订单编号:${textOf(order.orderNumber)}`}</Text>
      <View style={styles.between}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={paid ? styles.paid : styles.unpaid}>{paid ? '已支付' : '待支付'}</Text>
      </View>
      <View style={styles.course}>
        <Image source={Images['one.png']} style={styles.picture} />
        <View style={styles.courseText}>
          <Text style={styles.courseTitle} numberOfLines={1}>{` ${title}`}</Text>
          <Text style={styles.desc} numberOfLines={2}>{` ${textOf(order.groupDesc)}`}</Text>
          <Text style={styles.price}>{` ¥${pay}`}</Text>
        </View>
      </View>
      <View style={styles.amounts}>
        <Text style={styles.amount}>{`总价:¥${total}`}</Text>
        <Text style={styles.amount}>{`优惠:¥${discountText(order.totalAmount, order.payAmount)}`}</Text>
        <Text style={styles.amount}>{`实付款:¥${pay}`}</Text>
      </View>
      <View style={styles.between}>
        <Text style={styles.time}>{`订单提交：${textOf(order.createTime)}`}</Text>
        {paid ? (
          <Pressable
            style={[styles.button, styles.start]}
            onPress={() => onStart(order)}
            hitSlop={BUTTON_SLOP}
            accessibilityRole="button"
            accessibilityLabel={`开始学习${title}`}
            testID={`${testID}.start`}
          >
            <HitArea slop={BUTTON_SLOP} />
            <Text style={styles.startText}>开始学习</Text>
          </Pressable>
        ) : (
          // The app has no payment step yet: the press says so.
          <Pressable
            style={[styles.button, styles.pay]}
            onPress={() => onPay(order)}
            hitSlop={BUTTON_SLOP}
            accessibilityRole="button"
            accessibilityLabel={`去支付${title}`}
            testID={`${testID}.pay`}
          >
            <HitArea slop={BUTTON_SLOP} />
            <Text style={styles.payText}>去支付</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

// The buttons are drawn 30 high; the touch area reaches past the 44 minimum above and below,
// with room for layout positions that fall between pixels.
const BUTTON_SLOP = { top: 8, bottom: 8 };

/**
 * The button's height and BUTTON_SLOP belong together: 30 + 8 + 8 = 46, so a lower button needs a
 * larger slop to stay above 44. The title takes the free width of its row, so a long one is cut
 * off instead of pushing the state label out.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: 10, padding: 12, borderRadius: 10, backgroundColor: Colors.white },
  number: { fontSize: 13, color: Colors.text },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: Colors.title },
  // Deep red and orange: the plain named colours are too light for small text.
  paid: { fontSize: 13, color: Colors.deepRed },
  unpaid: { fontSize: 13, color: Colors.deepOrange },
  course: {
    flexDirection: 'row',
    marginTop: 10,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  picture: { width: 100, height: 80, borderRadius: 5 },
  courseText: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  courseTitle: { fontSize: 14, color: Colors.title },
  desc: { fontSize: 12, color: Colors.muted },
  price: { fontSize: 15, color: Colors.price },
  amounts: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10, gap: 10 },
  amount: { fontSize: 12, color: Colors.text },
  time: { flex: 1, fontSize: 12, color: Colors.muted },
  button: { width: 84, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  start: { borderWidth: 1, borderColor: Colors.accent },
  startText: { fontSize: 13, color: Colors.accent },
  pay: { backgroundColor: Colors.accent },
  payText: { fontSize: 13, color: Colors.white },
});
