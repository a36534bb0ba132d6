import { FlatList, StyleSheet } from 'react-native';

import type { OrderRecord } from '@/net/records';
import { EmptyView } from '@/ui/blocks/EmptyView';
import { listStandIn } from '@/ui/blocks/LoadFailedView';
import { Colors, Theme } from '@/ui/metrics/Theme';

import { OrderCard } from './OrderCard';

interface Props {
  orders: OrderRecord[];
  /** An answer for this page has arrived; only then may an empty list say there are no orders. */
  answered: boolean;
  /** Its first load failed. */
  failed: boolean;
  onStart: (order: OrderRecord) => void;
  onPay: (order: OrderRecord) => void;
  onRetry: () => void;
  testID: string;
}

/** One filter's orders; white with the empty picture once an answer said there are none. */
export function OrderPage({ orders, answered, failed, onStart, onPay, onRetry, testID }: Props) {
  return (
    <FlatList
      testID={testID}
      style={orders.length > 0 ? styles.filled : styles.empty}
      contentContainerStyle={styles.content}
      data={orders}
      keyExtractor={(item, index) => `${index}:${String(item.orderNumber)}`}
      renderItem={({ item, index }) => (
        <OrderCard order={item} onStart={onStart} onPay={onPay} testID={`orders.card.${index}`} />
      )}
      ListEmptyComponent={listStandIn({
        answered,
        failed,
        empty: <EmptyView text="这里空空如也，快去购课吧" testID={`${testID}.empty`} />,
        onRetry,
        testID: `${testID}.failed`,
      })}
    />
  );
}

const styles = StyleSheet.create({
  filled: { flex: 1, backgroundColor: Theme.themeColor },
  empty: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 10 },
});
