/*
 * Checks the wording of a wait: milliseconds round up to whole seconds, 29001 to 30, and from 60
 * seconds minutes are named.
 */
import { tryWaitText } from './useTryLimit';

describe('the line that says how long entry still waits', () => {
  it.each([
    [30000, '错误次数过多，请30秒后再试'],
    [29001, '错误次数过多，请30秒后再试'],
    [1, '错误次数过多，请1秒后再试'],
    [59000, '错误次数过多，请59秒后再试'],
    [60000, '错误次数过多，请1分钟后再试'],
    [90000, '错误次数过多，请1分30秒后再试'],
    [899001, '错误次数过多，请15分钟后再试'],
    [481000, '错误次数过多，请8分1秒后再试'],
  ])('%d ms left reads "%s"', (ms, text) => {
    expect(tryWaitText(ms)).toBe(text);
  });
});
