import type { OrderRecord } from '@/net/records';

/** The three filtered lists of the order list: pages 0 "全部", 1 "待支付", 2 "已支付". */
export class IOrderState {
  dataSources: OrderRecord[] = [];
  unPays: OrderRecord[] = [];
  pays: OrderRecord[] = [];
  /**
   * Set once an answer for the page arrived. Until then an empty list only means "not known
   * yet" (still loading, or the request failed), which must not read as "no orders".
   */
  dataSourcesAnswered = false;
  unPaysAnswered = false;
  paysAnswered = false;
  /** The page's first load failed: it offers to load again until an answer arrives. */
  dataSourcesFailed = false;
  unPaysFailed = false;
  paysFailed = false;
}

export type OrderPage = 0 | 1 | 2;

type ListField = 'dataSources' | 'unPays' | 'pays';

export const ORDER_PAGES: {
  name: string;
  field: ListField;
  answered: `${ListField}Answered`;
  failed: `${ListField}Failed`;
  filter: { state?: number };
}[] = [
  {
    name: '全部',
    field: 'dataSources',
    answered: 'dataSourcesAnswered',
    failed: 'dataSourcesFailed',
    filter: {},
  },
  {
    name: '待支付',
    field: 'unPays',
    answered: 'unPaysAnswered',
    failed: 'unPaysFailed',
    filter: { state: 2 },
  },
  { name: '已支付', field: 'pays', answered: 'paysAnswered', failed: 'paysFailed', filter: { state: 1 } },
];
