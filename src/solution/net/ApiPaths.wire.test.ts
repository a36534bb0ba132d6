/*
 * Pins how service calls look on the wire: a table row names an operation, makes the call, and
 * gives the verb, path and record expected in the one request that a local server records. The
 * paths are spelled out here instead of being read from ApiPaths, so an edit there cannot change
 * both sides of the comparison at once. Answers are not checked, so one fallback envelope serves
 * the whole table. An operation without a row goes unnoticed here.
 */
import { ok } from '@/core/test/envelopes';
import { localServerForThisFile } from '@/core/test/testServer';

import {
  IAccountService,
  IFeedService,
  IHomeService,
  IOrderService,
  ITeachDetailService,
  ITopicService,
  LoginService,
  OrderAddService,
} from './services';

// Jest hoists this call above the imports, so the services load with the mock in place.
jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const server = localServerForThisFile();
server.fallback = ok({});

// Each service operation, the verb and path the course server expects, and the record sent.
it.each<[string, () => Promise<unknown>, string, string, Record<string, unknown>]>([
  [
    'LoginService.userLogin',
    () => new LoginService().userLogin({ accessToken: 'op-token' }),
    'POST',
    '/api/exam/wxOneClickLogin',
    { accessToken: 'op-token' },
  ],
  [
    'LoginService.sendMessage',
    () => new LoginService().sendMessage({ mobile: '13912345678' }),
    'GET',
    '/api/exam/sendShortMessage',
    { mobile: '13912345678' },
  ],
  [
    'LoginService.shortMessageLogin',
    () => new LoginService().shortMessageLogin({ mobile: '13912345678', code: '123456', requestId: 'R-1' }),
    'GET',
    '/api/exam/shortMessageLogin',
    { mobile: '13912345678', code: '123456', requestId: 'R-1' },
  ],
  ['IHomeService.homeRequest', () => new IHomeService().homeRequest(), 'GET', '/api/exam/homeChair', {}],
  [
    'IFeedService.requestData',
    () =>
      new IFeedService().requestData({ Classify: 1, ClassifyType: 6, index: 1, size: 200, Recommend: false }),
    'POST',
    '/api/exam/queryGroupPagedList',
    { Classify: 1, ClassifyType: 6, index: 1, size: 200, Recommend: false },
  ],
  [
    'ITeachDetailService.requestData',
    () => new ITeachDetailService().requestData({ id: 'T-3' }),
    'GET',
    '/api/exam/teacherDetail',
    { id: 'T-3' },
  ],
  [
    'ITeachDetailService.requsetTeachGroup',
    () =>
      new ITeachDetailService().requsetTeachGroup({
        Classify: 1,
        ClassifyType: 1,
        teacherId: 'T-3',
        index: 1,
        size: 100,
      }),
    'POST',
    '/api/exam/queryTeacherGroupPagedList',
    { Classify: 1, ClassifyType: 1, teacherId: 'T-3', index: 1, size: 100 },
  ],
  [
    'OrderAddService.requestData',
    () => new OrderAddService().requestData({ groupIds: [12] }),
    'POST',
    '/api/exam/insertOrder',
    { groupIds: [12] },
  ],
  [
    'IOrderService.requestData',
    () => new IOrderService().requestData({ index: 1, size: 20, state: 2 }),
    'POST',
    '/api/exam/orderPagedList',
    { index: 1, size: 20, state: 2 },
  ],
  [
    'ITopicService.requestData',
    () => new ITopicService().requestData({ groupID: 'g-7', classSort: true, index: 1, size: 100 }),
    'POST',
    '/api/exam/queryTopicPagedList',
    { groupID: 'g-7', classSort: true, index: 1, size: 100 },
  ],
  [
    'IAccountService.deleteAccount',
    () => new IAccountService().deleteAccount(),
    'POST',
    '/api/exam/deleteAccount',
    {},
  ],
  [
    'IAccountService.sendAccountCode',
    () => new IAccountService().sendAccountCode(),
    'POST',
    '/api/exam/sendAccountCode',
    {},
  ],
  [
    'IAccountService.checkAccountCode',
    () => new IAccountService().checkAccountCode({ requestId: 'R-9', code: '024680' }),
    'POST',
    '/api/exam/checkAccountCode',
    { requestId: 'R-9', code: '024680' },
  ],
])('%s reaches its path with its verb and the caller’s record', async (_name, call, method, path, record) => {
  // The request is recorded by the time the call settles; a call that rejects fails its row here,
  // before anything is compared.
  await call();
  // Exactly one: a repeated or extra request fails the row. This also relies on `seen` being empty
  // again when the next row starts.
  expect(server.seen).toHaveLength(1);
  const [seen] = server.seen;
  expect([seen.method, seen.path]).toEqual([method, path]);
  // A get carries the record as query parameters (texts on the wire), a post as a JSON body.
  if (method === 'GET') {
    // The values of the present GET rows are texts already; a row with { index: 1 } would be
    // compared with { index: '1' }.
    expect(seen.query).toEqual(Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)])));
    expect(seen.body).toBeUndefined();
  } else {
    // Numbers and booleans must keep their types here, as in `Recommend: false`. The rows with {}
    // expect an empty JSON object to be sent, not a missing body.
    expect(seen.body).toEqual(record);
  }
});
