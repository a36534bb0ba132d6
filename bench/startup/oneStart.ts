// One start of a page at 4× CPU throttling with the cache off, watched by the light probe of run.ts
// (nothing of Playwright's runs in the page during the start): what trace.ts and profile.ts share.
import { resolve } from 'node:path';
import type { CDPSession } from 'playwright-core';

import { launchBrowser, signInDemo, startServer } from '../../e2e/harness';

export type StartKind = 'login' | 'home' | 'baseline';

export const SHOWN_ID: Record<StartKind, string> = {
  login: 'login.onePassButton',
  home: 'home.courses.item.0',
  baseline: 'baseline.ready',
};

/** A command-line option's value: `--dir DIR`. */
export function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

export interface StartHooks<T> {
  /** Page code run first in the new document, and in the frame the element is first drawn. */
  pageStart?: string;
  pageShown?: string;
  /** Over CDP before the page loads, and once the element has shown (at `shownAt` ms). */
  before(cdp: CDPSession): Promise<void>;
  after(cdp: CDPSession, shownAt: number): Promise<T>;
}

/** Loads the page of `kind` once from the export in `dir` (the home signed in first) and reports when it showed. */
export async function oneStart<T>(kind: StartKind, dir: string, hooks: StartHooks<T>): Promise<T> {
  const id = SHOWN_ID[kind];
  const server = await startServer({ KESTROVA_WEB_DIR: resolve(dir) });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    if (kind === 'home') {
      const first = await context.newPage();
      await signInDemo(first, server.baseUrl);
      await first.getByTestId(id).waitFor();
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await hooks.before(cdp);
    await cdp.send('Page.enable');
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `(() => {
        ${hooks.pageStart ?? ''}
        const frame = () => {
          const el = document.querySelector('[data-testid="${id}"]');
          if (el && el.getBoundingClientRect().height > 0 && !document.getElementById('boot-splash')) {
            window.__shownAt = performance.now();
            ${hooks.pageShown ?? ''}
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })();`,
    });
    await page.goto(server.baseUrl, { waitUntil: 'commit' });
    let shownAt: number | undefined;
    for (let i = 0; i < 600 && shownAt === undefined; i += 1) {
      await new Promise((r) => setTimeout(r, 50));
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'window.__shownAt',
        returnByValue: true,
      });
      shownAt = result.value as number | undefined;
    }
    if (shownAt === undefined) throw new Error(`${id} never showed`);
    console.log(`${id} shown at ${shownAt.toFixed(1)} ms`);
    return await hooks.after(cdp, shownAt);
  } finally {
    await browser.close();
    await server.stop();
  }
}
