import { numberOf, textOf } from '@/net/answers';
import { apiRoot } from '@/net/config';
import type { CourseGroup, OrderRecord } from '@/net/records';

/** The course group behind an order, in the shape the course detail page reads. */
export function courseGroupOf(order: OrderRecord): CourseGroup {
  const id = order.groupId;
  const payAmount = numberOf(order.payAmount);
  return {
    id,
    title: textOf(order.groupTitle),
    desc: textOf(order.groupDesc),
    icon: textOf(order.groupIcon),
    payAmount: payAmount ?? textOf(order.payAmount),
    isBuy: order.state === 1,
    isFree: payAmount === 0,
    // The server serves every group's description page under its id.
    remark: `${apiRoot()}/pages/groups/${encodeURIComponent(textOf(id))}.html`,
  };
}
