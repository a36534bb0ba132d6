/*
 * Holds the served documents to wording that matches the app: where an account is deleted, what
 * child mode stores on the phone, and what that mode is called. One server serves all the tests,
 * and each page is reduced to plain text before matching.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from './helpers.js';

/** A page's text, tags dropped and white space collapsed. */
function textOf(html: string): string {
  // A tag becomes a space, not nothing, so words in neighbouring elements do not run together.
  // Collapsing white space afterwards lets a phrase match even where the markup breaks it over
  // lines.
  return html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

describe('the documents say what the app does', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const page = async (url: string) => textOf((await s.app.inject({ method: 'GET', url })).body);

  it('the privacy policy points to 设置 for deleting the account, not to support', async () => {
    const text = await page('/pages/privacy.html');
    assert.match(text, /「我的 → 设置 → 注销账号」中自行注销账号/);
    assert.doesNotMatch(text, /联系我们注销/);
  });

  it('the privacy policy says what child mode keeps on the phone, and until when', async () => {
    const text = await page('/pages/privacy.html');
    for (const kept of ['孩子模式密码：', '输错次数：', '孩子模式所学的课程：'])
      assert.ok(text.includes(kept), kept);
    assert.match(text, /输入正确后即清除/);
    assert.match(text, /退出孩子模式、退出登录或注销账号时清除/);
  });

  it('every document calls child mode 孩子模式, as the app does', async () => {
    for (const url of ['/pages/privacy.html', '/pages/agreement.html', '/pages/enrol.html']) {
      const text = await page(url);
      assert.doesNotMatch(text, /儿童模式/, url);
    }
    assert.match(await page('/pages/agreement.html'), /孩子模式/);
  });
});
