import crypto from 'node:crypto';
import type { Db } from './db.js';
import type { GroupRow, Holdings } from './catalogue.js';
import { AnswerStore, type SharedKey } from './answers.js';
import { notFound } from './envelope.js';
import type { Urls } from './urls.js';
import type { Page } from './validate.js';

export const OrderState = { paid: 1, awaitingPayment: 2 } as const;

interface OrderRow {
  orderNumber: string;
  state: number;
  groupId: number;
  payAmount: number;
  totalAmount: number;
  createdAt: number;
}

const maxNumberDraws = 8;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function formatTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

function newOrderNumber(now: number): string {
  const stamp = formatTime(now).replace(/\D/g, '');
  return `KS${stamp}${pad(crypto.randomInt(0, 100_000_000), 8)}`;
}

/** `group` is the ordered group, from the catalogue. */
export function orderRecord(o: OrderRow, group: Pick<GroupRow, 'title' | 'desc'>, urls: Urls) {
  return {
    orderNumber: o.orderNumber,
    state: o.state,
    groupId: o.groupId,
    groupTitle: group.title,
    groupDesc: group.desc,
    groupIcon: urls.groupIcon(o.groupId),
    payAmount: o.payAmount,
    totalAmount: o.totalAmount,
    createTime: formatTime(o.createdAt),
  };
}

/**
 * The order list's statements, with or without a state filter; @userId, @state, @size, @offset.
 * Group titles come from the catalogue in memory: decoding them for every row was most of a page's cost.
 */
export const orderQueries = {
  page: (byState: boolean) =>
    `SELECT o.order_number, o.state, o.group_id, o.pay_amount, o.total_amount, o.created_at
     FROM orders o
     WHERE o.user_id = @userId${byState ? ' AND o.state = @state' : ''}
     ORDER BY o.created_at DESC, o.id DESC LIMIT @size OFFSET @offset`,
  count: (byState: boolean) =>
    `SELECT COUNT(*) FROM orders o WHERE o.user_id = @userId${byState ? ' AND o.state = @state' : ''}`,
};

/** Raw rows of orderQueries.page, in its column order. */
function toRows(raw: unknown[]): OrderRow[] {
  return (raw as [string, number, number, number, number, number][]).map(
    ([orderNumber, state, groupId, payAmount, totalAmount, createdAt]) => ({
      orderNumber,
      state,
      groupId,
      payAmount,
      totalAmount,
      createdAt,
    }),
  );
}

export class Orders {
  private readonly group;
  private readonly insert;
  private readonly numberOf;
  private readonly list;
  private readonly count;
  private readonly place;
  private readonly held;
  constructor(
    db: Db,
    /** Where the held groups and the order list's answers are kept; both dropped when the orders change. */
    readonly answers = new AnswerStore(),
  ) {
    this.group = db.prepare(
      'SELECT id, pay_amount AS payAmount, total_amount AS totalAmount FROM course_groups WHERE id = ?',
    );
    // The unique (user, group) pair makes a repeated or concurrent request a no-op.
    this.insert = db.prepare(
      `INSERT INTO orders (order_number, user_id, group_id, state, pay_amount, total_amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, group_id) DO NOTHING`,
    );
    this.numberOf = db.prepare('SELECT order_number AS n FROM orders WHERE user_id = ? AND group_id = ?');
    // Two statements each rather than `(@state IS NULL OR state = @state)`, which no index can serve.
    // Rows as arrays: better-sqlite3 builds them in about half the time of keyed objects.
    this.list = {
      all: db.prepare(orderQueries.page(false)).raw(true),
      byState: db.prepare(orderQueries.page(true)).raw(true),
    };
    this.count = {
      all: db.prepare(orderQueries.count(false)).pluck(),
      byState: db.prepare(orderQueries.count(true)).pluck(),
    };
    this.held = db.prepare('SELECT group_id FROM orders WHERE user_id = ?').pluck();
    this.place = db.transaction((userId: number, groupIds: number[], now: number) => {
      const found = groupIds.map((id) => {
        const g = this.group.get(id) as { id: number; payAmount: number; totalAmount: number } | undefined;
        if (!g) throw notFound('课程不存在');
        return g;
      });
      return found.map((g) => {
        // Free groups need no payment step; paid ones wait for it.
        const state = g.payAmount === 0 ? OrderState.paid : OrderState.awaitingPayment;
        this.insertWithFreshNumber(userId, g.id, state, g.payAmount, g.totalAmount, now);
        return (this.numberOf.get(userId, g.id) as { n: string }).n;
      });
    });
  }

  /** Order numbers are random within a second; one already taken is drawn again. */
  private insertWithFreshNumber(
    userId: number,
    groupId: number,
    state: number,
    payAmount: number,
    totalAmount: number,
    now: number,
  ): void {
    for (let attempt = 1; ; attempt++) {
      try {
        this.insert.run(newOrderNumber(now), userId, groupId, state, payAmount, totalAmount, now);
        return;
      } catch (error) {
        const taken =
          error instanceof Error &&
          (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
          error.message.includes('orders.order_number');
        if (!taken || attempt >= maxNumberDraws) throw error;
      }
    }
  }

  /** Orders the groups for the user; groups already held keep their existing order. */
  placeOrders(userId: number, groupIds: number[], now: number): string[] {
    try {
      return this.place(userId, [...new Set(groupIds)], now);
    } finally {
      this.forgetUser(userId);
    }
  }

  /**
   * Drops what is kept in memory of the user's orders: held groups and order list answers. Anything
   * that writes a user's orders (or deletes the user) other than placeOrders must call it.
   */
  forgetUser(userId: number): void {
    this.answers.forget(userId);
  }

  holdings(userId: number): Holdings {
    return this.answers.holdings(userId, () => this.readHoldings(userId));
  }

  /** An answer key made from the user's holdings, once per holdings and request (see AnswerStore.heldKey). */
  heldKey(userId: number, request: string, make: (held: Holdings) => string): SharedKey {
    return this.answers.heldKey(userId, () => this.readHoldings(userId), request, make);
  }

  private readHoldings(userId: number): Holdings {
    return new Set(this.held.all(userId) as number[]);
  }

  page(userId: number, state: number | undefined, page: Page): { rows: OrderRow[]; total: number } {
    const paging = { userId, size: page.size, offset: page.offset };
    if (state === undefined) {
      return { rows: toRows(this.list.all.all(paging)), total: this.total(userId) };
    }
    return {
      rows: toRows(this.list.byState.all({ ...paging, state })),
      total: this.count.byState.get({ userId, state }) as number,
    };
  }

  total(userId: number): number {
    return this.count.all.get({ userId }) as number;
  }
}
