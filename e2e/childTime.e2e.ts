// Child mode's daily time limit and the record of what the child learned, in Chromium against the
// real server, with the page's clock under the journey's control (Playwright's clock).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  audit as auditOn,
  compact,
  enterChildMode as enterChildModeOn,
  jumpTo as jumpToOn,
  leaveChildMode as leaveChildModeOn,
  openMine as openMineOn,
  spend as spendOn,
  spendUntilShown as spendUntilShownOn,
  startClockedStack,
} from './childTimeSteps';
import type { Stack } from './harness';
import { acquireFreeGroup } from './steps';

const PIN = '3691';
const WARNING = '还可以学习5分钟';
const OTHER_MOBILE = '13900000001';

/**
 * One stack and one page serve all three tests, which build on each other in order: the first
 * leaves child mode on, the second ends signed in on 我的, and the third starts from there.
 */
let stack: Stack;
let page: Page;

before(async () => {
  // The parentheses are required, since a statement that begins with a brace would be parsed as a
  // block.
  ({ stack, page } = await startClockedStack(PIN));
});

after(async () => {
  await stack?.stop();
});

/**
 * Counts at once without waiting, so a zero means something only after `spend` has let the timers
 * fire.
 */
const warnings = () => page.getByText(WARNING, { exact: true }).count();
/**
 * These wrappers read `page` when called, because it is still unset while the module loads.
 */
const spend = (ms: number) => spendOn(page, ms);
const spendUntilShown = (text: string, withinMs: number) => spendUntilShownOn(page, text, withinMs);
/**
 * Fast-forwards to an absolute moment, so the dates used across the tests must keep ascending,
 * here from 2 to 5 June.
 */
const jumpTo = (at: Date) => jumpToOn(page, at);
const openMine = () => openMineOn(page);
const enterChildMode = (firstUse = false) => enterChildModeOn(page, PIN, firstUse);
const leaveChildMode = () => leaveChildModeOn(page, PIN);
const audit = () => auditOn(page);

test('每日学习时长 in 设置 warns five minutes before the limit, across a reload; the next day starts at zero', async () => {
  await stack.signInDemo(page);
  await acquireFreeGroup(page);

  await openMine();
  await page.getByTestId('mine.settings').click();
  const row = page.getByTestId('settings.dailyLimit');
  assert.equal(compact(await row.innerText()), '每日学习时长 不限制');
  await row.click();
  await page.getByTestId('settings.dailyLimitDialog').waitFor();
  assert.deepEqual(await page.getByRole('radio').allInnerTexts(), [
    '不限制',
    '15分钟',
    '30分钟',
    '45分钟',
    '60分钟',
    '90分钟',
  ]);
  // Audited while the dialog is open, as the choice on the next step closes it.
  assert.deepEqual(await audit(), []);
  await page.getByRole('radio', { name: '15分钟' }).click();
  await page.getByTestId('settings.dailyLimitDialog').waitFor({ state: 'detached' });
  assert.equal(compact(await row.innerText()), '每日学习时长 15分钟');
  await page.getByRole('link', { name: '返回', exact: true }).locator('visible=true').click();

  // The PIN is set here, on first use; `leaveChildMode` later types the same one.
  await enterChildMode(true);
  await spend(8 * 60_000);
  assert.equal(await warnings(), 0);

  // A reload, as a restart of the app, goes on from the 8 minutes counted.
  await page.reload();
  await page.getByTestId('child.topic.0').waitFor();
  // 8 minutes plus 105 seconds makes 9:45, just short of the warning due at 10 minutes (15 less
  // 5). The 30 seconds searched next reach about 10:15.
  await spend(105_000);
  assert.equal(await warnings(), 0, 'no warning before 10 minutes');
  const waited = await spendUntilShown(WARNING, 30_000);
  // Zero would mean the text was already showing before the first half second ran.
  assert.ok(waited > 0);

  // The limit is reached 5 minutes later; the warning is not repeated.
  await spend(6 * 60_000);
  assert.equal(await warnings(), 0);

  // The next morning: 9 minutes without a word, then the warning at 10.
  await jumpTo(new Date(2025, 5, 3, 9, 0, 0));
  // 9:30 on the new day, and the 40 seconds after it run to about 10:10. Time carried over from
  // the day before would bring the warning too early.
  await spend(9 * 60_000 + 30_000);
  assert.equal(await warnings(), 0);
  await spendUntilShown(WARNING, 40_000);
});

test('the class page marks what was learned, and 学习记录 shows two lessons on two days', async () => {
  // Splits the topic's text into words; the callers keep only the first, which is enough to
  // recognise the lesson in the record later.
  const lessonName = async (index: number) =>
    compact(await page.getByTestId(`child.topic.${index}`).innerText()).split(' ');

  await jumpTo(new Date(2025, 5, 4, 9, 0, 0));
  const [firstPill] = await lessonName(0);
  const [secondPill] = await lessonName(1);

  await page.getByTestId('child.topic.0').click();
  await page.getByTestId('topic.web.frame').waitFor();
  await spend(3 * 60_000);
  await page.getByRole('link', { name: /^返回/ }).click();
  // The lesson must be gone before the clock jumps, so that the next click lands on the class
  // page.
  await page.getByTestId('topic').waitFor({ state: 'detached' });

  await jumpTo(new Date(2025, 5, 5, 9, 0, 0));
  await page.getByTestId('child.topic.1').click();
  await page.getByTestId('topic.web.frame').waitFor();
  await spend(2 * 60_000);
  await page.getByRole('link', { name: /^返回/ }).click();
  await page.getByTestId('topic').waitFor({ state: 'detached' });

  assert.equal(await page.getByTestId('child.topic.0.mark').innerText(), '已学');
  // The lesson opened last carries this mark, and the earlier one the plain 已学.
  assert.equal(await page.getByTestId('child.topic.1.mark').innerText(), '上次学到');
  assert.equal(await page.getByTestId('child.topic.2.mark').count(), 0);
  const resume = page.getByTestId('child.resume');
  assert.ok(compact(await resume.innerText()).startsWith(`继续学习 ${secondPill}`));
  assert.deepEqual(await audit(), []);
  // Opened and closed again without spending time, so the record below still shows 2 minutes for
  // this lesson.
  await resume.click();
  await page.getByTestId('topic.web.frame').waitFor();
  await page.getByRole('link', { name: /^返回/ }).click();
  await page.getByTestId('topic').waitFor({ state: 'detached' });
  await leaveChildMode();

  await openMine();
  await page.getByTestId('mine.record').click();
  await page.getByRole('heading', { name: '学习记录', exact: true }).waitFor();
  await page.getByTestId('record.day.0').waitFor();
  // The anchored pattern takes the day entries alone, not elements whose test id merely starts the
  // same way.
  const days = await page.getByTestId(/^record\.day\.\d+$/).allInnerTexts();
  assert.equal(days.length, 4, days.join('\n'));
  assert.match(compact(days[0]), new RegExp(`^今天 6月5日 周四 共学习2分钟 ${secondPill} .* 2分钟$`));
  assert.match(compact(days[1]), new RegExp(`^昨天 6月4日 周三 共学习3分钟 ${firstPill} .* 3分钟$`));
  // The minutes are left open because `spendUntilShown` stops wherever the warning appears.
  assert.match(compact(days[2]), /^6月3日 周二 共学习\d+分钟 未打开课程$/);
  // About 8 + 1:45 + 6 minutes and the search steps were spent that day, over 15 in all, yet the
  // record stops at the limit.
  assert.match(compact(days[3]), /^6月2日 周一 共学习15分钟 未打开课程$/);
  assert.deepEqual(await audit(), []);
  await page.getByRole('link', { name: '返回', exact: true }).locator('visible=true').click();
});

/** From 我的: 设置 → 退出登录 → 确认, up to the login screen. */
async function signOut() {
  // Needs 我的 on screen, so callers must have gone back there first.
  await page.getByTestId('mine.settings').click();
  await page.getByTestId('settings.signOut').click();
  await page.getByTestId('settings.signOutDialog.ok').click();
  // Either login form may come up; `first` keeps the wait from failing when both controls match.
  await page.getByTestId('login.sms.submit').or(page.getByTestId('login.onePassButton')).first().waitFor();
}

/** Signs a number other than the demo's in with the code the server's SMS stand-in prints. */
async function signInWithCode(mobile: string) {
  await page.getByTestId('login.consent').click();
  await page.getByTestId('login.switchToSms').click();
  await page.getByTestId('login.sms.phoneInput').fill(mobile);
  // 13900000001 becomes 139****0001, the form in which the server prints the number.
  const masked = `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
  // Marks the end of the output before the request, so that only a code printed afterwards can
  // match.
  const seen = stack.server.output.join('').length;
  await page.getByTestId('login.sms.sendCode').click();
  let code: string | undefined;
  // Up to 50 tries 100 ms apart, about 5 seconds. The output is joined anew each time, so a line
  // split between chunks is still found.
  for (let i = 0; i < 50 && !code; i++) {
    // The asterisks of the masked number are escaped, or the pattern would read them as
    // repetition.
    code = new RegExp(`code for ${masked.replace(/\*/g, '\\*')}: (\\d{6})`).exec(
      stack.server.output.join('').slice(seen),
    )?.[1];
    if (!code) await page.waitForTimeout(100);
  }
  assert.ok(code, 'the server sent a code');
  await page.getByTestId('login.sms.codeInput').fill(code);
  await page.getByTestId('login.sms.submit').click();
  await page.getByTestId('tabs.0').waitFor();
}

test('another account on the phone sees none of it; the demo account finds it again', async () => {
  await signOut();
  await signInWithCode(OTHER_MOBILE);
  await openMine();
  await page.getByTestId('mine.record').click();
  // Waiting for the empty state first keeps the zero count below from passing on a page still
  // loading.
  await page.getByTestId('record.empty').waitFor();
  assert.equal(compact(await page.getByTestId('record').innerText()).split(' ')[0], '还没有学习记录');
  assert.equal(await page.getByTestId(/^record\.day\.\d+$/).count(), 0);
  await page.getByRole('link', { name: '返回', exact: true }).locator('visible=true').click();

  await signOut();
  await stack.signInDemo(page);
  await openMine();
  await page.getByTestId('mine.record').click();
  await page.getByTestId('record.day.0').waitFor();
  // The same four days as before, so signing out and using another account neither removed nor
  // added any.
  assert.equal(await page.getByTestId(/^record\.day\.\d+$/).count(), 4);
});
