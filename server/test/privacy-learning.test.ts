/*
 * Fetches the privacy page from a running server and checks that its text contains six fixed
 * statements about learning time and records; it tests the wording, not the phone's behaviour.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { overHttp, startServer } from './helpers.js';

describe('the privacy policy on child mode’s time and record', () => {
  it('says what the phone keeps, for how long, and that none of it is sent', async () => {
    const s = await startServer();
    try {
      const http = await overHttp(s);
      const page = await http('127.0.0.3').get('/pages/privacy.html');
      assert.equal(page.http, 200);
      // Tags are removed without leaving a space, so a statement interrupted by inline markup
      // still matches.
      const text = page.raw.replace(/<[^>]+>/g, '');
      for (const said of [
        '每日学习时长',
        '只保存在您的手机上，第二天从零开始计算',
        '学习记录只保留最近 30 天，更早的记录会自动删除',
        '退出登录不会删除学习记录，注销账号时一并删除',
        '它不包含您的手机号码，退出登录时从手机上删除',
        '学习时长和学习记录都不会上传到我们的服务器',
      ]) {
        assert.ok(text.includes(said), `the policy does not say ${said}`);
      }
    } finally {
      await s.close();
    }
  });
});
