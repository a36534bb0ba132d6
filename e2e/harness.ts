import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { after, afterEach, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page, type Response } from 'playwright-core';

import { auditSecrets } from './secrets';
import { startNodeProcess } from './serverProcess';

const ROOT = resolve(__dirname, '..');

/** The Chromium to drive: CHROMIUM_PATH, else the first known name on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export interface ServerProcess {
  baseUrl: string;
  output: string[];
  /** Stops the server as a crash or a deploy would, keeping its database and key. */
  halt(): Promise<void>;
  /** Starts it again after `halt`, on the same address with the same data: sessions still hold. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The journeys all come from 127.0.0.1 and sign in far more often than one person would: the
 * request limits are raised so that only the journeys' own checks decide.
 */
export const journeyLimits: Record<string, string> = {
  KESTROVA_LIMIT_SEND_PER_CLIENT: '10000',
  KESTROVA_LIMIT_SEND_PER_NETWORK: '10000',
  KESTROVA_LIMIT_SEND_TOTAL: '10000',
  KESTROVA_LIMIT_SIGN_IN_PER_CLIENT: '10000',
  KESTROVA_LIMIT_ONE_TAP_PER_CLIENT: '10000',
  KESTROVA_LIMIT_CODES_PER_NUMBER: '10000',
  KESTROVA_LIMIT_CODES_PER_NUMBER_CLIENT: '10000',
  KESTROVA_LIMIT_CODES_PER_DEVICE: '10000',
};

/**
 * Starts the course server in test mode on an ephemeral port, with a fresh database, the demo
 * account and one-tap stand-in switched on, and the request limits raised.
 */
export async function startServer(env: Record<string, string> = {}): Promise<ServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-e2e-'));
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  const launch = (port: string, fresh: boolean) =>
    startNodeProcess(
      ['server/src/main.ts', ...(fresh ? ['--fresh'] : [])],
      {
        KESTROVA_PORT: port,
        KESTROVA_HOST: '127.0.0.1',
        KESTROVA_DATA_DIR: dataDir,
        KESTROVA_WEB_DIR: join(ROOT, 'dist'),
        KESTROVA_TEST_MODE: '1',
        KESTROVA_DEMO: '1',
        ...journeyLimits,
        ...env,
      },
      /listening on (http:\/\/[^\s]+)/,
    );
  let server = await launch('0', true).catch((error: unknown) => {
    removeData();
    throw error;
  });
  const baseUrl = server.url;
  return {
    baseUrl,
    get output() {
      return server.output;
    },
    halt: () => server.stop(),
    async resume() {
      server = await launch(new URL(baseUrl).port, false);
    },
    async stop() {
      await server.stop();
      removeData();
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
}

export interface PageLog {
  console: string[];
  errors: string[];
}

export interface Stack {
  baseUrl: string;
  server: ServerProcess;
  browser: Browser;
  /** Console lines and page errors of every page opened so far. */
  log: PageLog;
  /** Every URL a page of the stack requested. */
  urls: string[];
  /** Sign-in tokens seen in answers, and PINs the journeys typed: they must never leak. */
  secrets: Set<string>;
  /**
   * Set by suites that provoke failed loads on purpose; otherwise any console error or warning
   * fails the file, and so does Chromium's advice on the page's fields (verbose "[DOM]" lines).
   */
  allowConsoleNoise: boolean;
  page(): Promise<Page>;
  signInDemo(page: Page): Promise<void>;
  serverTest(path: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
}

export const DEMO = { mobile: '13800000000', code: '246810' };
const HOME_PATH = '/api/exam/homeChair';

/** Signs the demo account in with its SMS code on a fresh page, up to the home tab's answer. */
export async function signInDemo(page: Page, baseUrl: string): Promise<void> {
  // The home tab asks for its answer only after the new token is stored and read back, so
  // the tab bar often shows before that request has even left the page. Waiting for the
  // answer keeps a fault set right after sign-in from reaching the home screen instead of
  // the screen a journey opens next.
  const homeAnswer = page.waitForResponse((response) => new URL(response.url()).pathname === HOME_PATH);
  homeAnswer.catch(() => undefined);
  await page.goto(baseUrl);
  await page.getByTestId('login.consent').click();
  await page.getByTestId('login.switchToSms').click();
  await page.getByTestId('login.sms.phoneInput').fill(DEMO.mobile);
  await page.getByTestId('login.sms.codeInput').fill(DEMO.code);
  await page.getByTestId('login.sms.submit').click();
  await page.getByTestId('tabs.0').waitFor();
  await homeAnswer;
}

/** A fresh server and browser for one test file. */
export async function startStack(env: Record<string, string> = {}): Promise<Stack> {
  const server = await startServer(env);
  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  const log: PageLog = { console: [], errors: [] };
  const urls: string[] = [];
  const secrets = new Set<string>();
  const pages: Page[] = [];

  const stack: Stack = {
    baseUrl: server.baseUrl,
    server,
    browser,
    log,
    urls,
    secrets,
    allowConsoleNoise: false,
    async page() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
      contexts.push(context);
      const page = await context.newPage();
      page.on('console', (message) => log.console.push(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => log.errors.push(String(error)));
      page.on('request', (request) => urls.push(request.url()));
      page.on('response', (response) => {
        if (!/\/api\/exam\/(shortMessageLogin|wxOneClickLogin)/.test(response.url())) return;
        response
          .json()
          .then((body: { data?: { token?: unknown } }) => {
            if (typeof body?.data?.token === 'string') secrets.add(body.data.token);
          })
          .catch(() => undefined);
      });
      pages.push(page);
      return page;
    },
    signInDemo: (page) => signInDemo(page, server.baseUrl),
    async serverTest(path, body = {}) {
      const response = await fetch(server.baseUrl + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const text = await response.text();
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return text;
      }
    },
    async stop() {
      const leaks = await auditSecrets(pages, secrets, log, urls).catch((error: unknown) => [String(error)]);
      if (process.env.E2E_CONSOLE) {
        for (const line of log.console) process.stderr.write(`[page console] ${line}\n`);
      }
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close().catch(() => undefined);
      await server.stop();
      if (leaks.length > 0) throw new Error(`Secrets leaked:\n${leaks.join('\n')}`);
      const noise = log.console.filter((line) => /^(error|warning):|^verbose: \[DOM\]/.test(line));
      if (!stack.allowConsoleNoise && noise.length > 0) {
        throw new Error(`The pages wrote to the console:\n${noise.join('\n')}`);
      }
      if (log.errors.length > 0) throw new Error(`Page errors:\n${log.errors.join('\n')}`);
    },
  };
  return stack;
}

/**
 * One stack for a file whose tests switch server faults on: started before the first test,
 * every fault switched off after each test, stopped after the last. The browser logs the
 * failed loads such a file provokes, so console noise is allowed. Call it at the top level.
 */
export function faultSuiteStack(): () => Stack {
  let stack: Stack | undefined;
  before(async () => {
    stack = await startStack();
    stack.allowConsoleNoise = true;
  });
  afterEach(async () => {
    await stack?.serverTest('/__test__/fault', { mode: 'none' }).catch(() => undefined);
  });
  after(async () => {
    await stack?.stop();
  });
  return () => {
    if (!stack) throw new Error('The stack starts before the first test.');
    return stack;
  };
}

/** Matches the answer to a request for one path, for `page.waitForResponse`. */
export function answerOf(path: string) {
  return (response: Response) => new URL(response.url()).pathname === path;
}
