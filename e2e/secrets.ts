import type { Page } from 'playwright-core';

import type { PageLog } from './harness';

/**
 * Looks for the sign-in tokens and PINs of a run where they must never be: console output,
 * request URLs, readable localStorage values. Also checks that every frame shows an
 * http(s) page. Returns one line per finding.
 */
export async function auditSecrets(pages: Page[], secrets: Set<string>, log: PageLog, urls: string[]) {
  const findings: string[] = [];
  const values = [...secrets].filter((s) => s.length > 0);
  for (const secret of values) {
    const masked = `${secret.slice(0, 2)}…(${secret.length})`;
    // A PIN is four digits: it counts only as a whole number, not inside a longer one.
    const pattern =
      secret.length > 6 ? null : new RegExp(`(^|\\D)${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\D|$)`);
    const holds = (text: string) => (pattern ? pattern.test(text) : text.includes(secret));
    if (log.console.some(holds)) findings.push(`console shows ${masked}`);
    if (urls.some(holds)) findings.push(`a request URL carries ${masked}`);
  }
  for (const page of pages) {
    if (page.isClosed()) continue;
    const stored = await page
      .evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`))
      .catch(() => [] as string[]);
    for (const secret of values) {
      // PINs are four digits; only a whole stored value equal to one, or holding a token, is readable.
      if (
        stored.some((entry) => (secret.length > 6 ? entry.includes(secret) : entry.endsWith(`=${secret}`)))
      ) {
        findings.push(`localStorage holds a readable secret (${secret.length} characters)`);
      }
    }
    for (const frame of page.frames()) {
      const url = frame.url();
      if (url && url !== 'about:blank' && !/^https?:/i.test(url)) findings.push(`a frame shows ${url}`);
    }
  }
  return findings;
}
