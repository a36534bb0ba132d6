import { useCallback } from 'react';

import type { AppScreenProps } from '@/app/routes';
import { textOf } from '@/net/answers';
import type { OrderRecord } from '@/net/records';
import { TabPager } from '@/ui/pager/TabPager';
import { flashToast } from '@/ui/toast/flashToast';

import { ORDER_PAGES } from './IOrderState';
import { OrderPage } from './OrderPage';
import { useOrderState } from './useOrderState';

/** The app has no payment step yet; "去支付" says so rather than doing nothing. */
export const PAYMENT_CLOSED = '应用内支付暂未开放，敬请期待';
const sayPaymentClosed = () => {
  flashToast(PAYMENT_CLOSED);
};

/** The user's orders under three filters; a paid order leads into child mode. */
export function OrderListScreen({ navigation }: AppScreenProps<'我的订单'>) {
  const { state, changeIndex } = useOrderState();

  const start = useCallback(
    (order: OrderRecord) =>
      navigation.navigate('childMode', { title: textOf(order.groupTitle), groupId: order.groupId }),
    [navigation],
  );

  const pages = ORDER_PAGES.map((page, index) => ({
    name: page.name,
    component: (
      <OrderPage
        orders={state[page.field]}
        answered={state[page.answered]}
        failed={state[page.failed]}
        onStart={start}
        onPay={sayPaymentClosed}
        onRetry={() => changeIndex(index)}
        testID={`orders.page.${index}`}
      />
    ),
  }));

  return <TabPager pages={pages} onPress={changeIndex} testID="orders.pager" />;
}
