import { act } from '@testing-library/react-native';

import {
  localServerForThisFile,
  type Reply,
  type SeenRequest,
  type TestServer,
} from '@/core/test/testServer';

export const ok = (data: unknown): Reply => ({ json: { status: true, code: 0, message: '', data } });
export const failure = (message: string): Reply => ({ json: { status: false, code: 5, message } });
export const page = (dataList: unknown[]): Reply => ok({ dataList });

/** A real local server for the whole file, signed in; every test starts with no requests seen. */
export const serveForThisFile = (): TestServer => localServerForThisFile('tok-test');

/** The bodies posted to one path, in order. */
export function bodiesTo(server: TestServer, path: string): unknown[] {
  return server.seen.filter((s: SeenRequest) => s.path === path).map((s) => s.body);
}

export const group = (id: number, extra: object = {}) => ({
  id,
  title: `课程${id}`,
  desc: `简介${id}`,
  icon: '',
  payAmount: 9.9,
  isFree: false,
  isBuy: false,
  remark: 'https://example.com/course.html',
  ...extra,
});

export const order = (groupId: number) => ({
  orderNumber: `NO${groupId}`,
  state: 1,
  groupId,
  groupTitle: `已购${groupId}`,
  groupDesc: '描述',
  groupIcon: '',
  payAmount: 0,
  totalAmount: 10,
  createTime: '2024-01-01 10:00:00',
});

/** Lets answers already on their way land inside act before the test looks. */
export const settle = (ms = 40) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
