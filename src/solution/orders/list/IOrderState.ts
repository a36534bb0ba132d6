import type { OrderRecord } from '@/net/records';

/** The three filtered lists of the order list: pages 0 "全部", 1 "待支付", 2 "已支付". */
export class IOrderState {
  dataSources: OrderRecord[] = [];
  unPays: OrderRecord[] = [];
  pays: OrderRecord[] = [];
}

export type OrderPage = 0 | 1 | 2;

export const ORDER_PAGES: { name: string; field: keyof IOrderState; filter: { state?: number } }[] = [
  { name: '全部', field: 'dataSources', filter: {} },
  { name: '待支付', field: 'unPays', filter: { state: 2 } },
  { name: '已支付', field: 'pays', filter: { state: 1 } },
];
