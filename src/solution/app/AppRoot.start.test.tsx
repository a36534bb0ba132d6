import { render, screen } from '@testing-library/react-native';

import { ok, page } from '@/core/test/envelopes';
import { group } from '@/core/test/records';
import { settle } from '@/core/test/settle';
import { localServerForThisFile } from '@/core/test/testServer';
import { HttpClient } from '@/net/HttpClient';
import { httpRequest, sentAhead } from '@/net/httpRequest';

import { AppRoot, beginStartup } from './AppRoot';

const HOME = '/api/exam/homeChair';

// The web build's wait for the home answer.
jest.mock('./homeAnswerWait', () => ({ HOME_ANSWER_WAIT_MS: 300 }));

const server = localServerForThisFile({ token: 'tok-home' });
const homeRequests = () => server.seen.filter((s) => s.path === HOME);

beforeEach(() => {
  server.reply(HOME, ok({ tearchList: [], curriculumList: [group(1)] }));
  server.reply('/api/exam/queryTopicPagedList', page([]));
});

// On the web the entry mounts the root once the start is known (index.ts): the root draws the
// first screen from it (that no empty frame comes first is the browser journeys' to see).
describe('a start known before the root first draws', () => {
  it('draws the home page with its answer, from the one request', async () => {
    await beginStartup();
    await render(<AppRoot />);
    expect(screen.getByTestId('home.courses.item.0')).toBeTruthy();
    await settle();
    expect(homeRequests()).toHaveLength(1);
  });

  it('signed out, draws the login screen and sends nothing', async () => {
    server.store.entries.delete('token');
    await expect(beginStartup()).resolves.toEqual({ token: null, childGroup: null });
    await render(<AppRoot />);
    expect(screen.getByTestId('login.screen')).toBeTruthy();
    await settle();
    expect(homeRequests()).toHaveLength(0);
  });

  it('in child mode, draws the class page above the tabs', async () => {
    server.store.entries.set('child_group', JSON.stringify({ groupId: 7, title: '演讲' }));
    await beginStartup();
    await render(<AppRoot />);
    expect(screen.getByTestId('child.class')).toBeTruthy();
    // Its list draws its rows on a timer of its own.
    await settle(300);
  });
});

// What the web page's first script began (app/firstScript.web.ts), as it leaves it.
describe('the start the web page’s first script began', () => {
  const leaveEarlyStart = (token: string, childGroup = '') => {
    const early = {
      storagePrefix: '',
      apiRoot: server.url,
      stored: Promise.resolve({ token, childGroup }),
      home: token
        ? sentAhead(new HttpClient().send(httpRequest('GET', server.url + HOME, token))).ahead
        : undefined,
    };
    (globalThis as Record<string, unknown>).__kestrovaEarlyStart = early;
  };
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).__kestrovaEarlyStart;
  });

  it('is taken over: its read is the start’s and its home request the home page’s', async () => {
    // The app's own store would start signed out: what shows comes from the first script.
    server.store.entries.delete('token');
    leaveEarlyStart('tok-early');
    await beginStartup();
    await render(<AppRoot />);
    expect(screen.getByTestId('home.courses.item.0')).toBeTruthy();
    await settle();
    expect(homeRequests().map((s) => s.headers.examtoken)).toEqual(['tok-early']);
    expect(server.store.calls.filter((c) => c.startsWith('get '))).toEqual([]);
  });

  it('with a child-mode group read, opens its class page above the tabs', async () => {
    leaveEarlyStart('tok-early', JSON.stringify({ groupId: 9, title: '朗诵' }));
    await beginStartup();
    await render(<AppRoot />);
    expect(screen.getByTestId('child.class')).toBeTruthy();
    // Its list draws its rows on a timer of its own.
    await settle(300);
  });

  it('signed out there, starts at the login screen with no home request', async () => {
    server.store.entries.delete('token');
    leaveEarlyStart('');
    await beginStartup();
    await render(<AppRoot />);
    expect(screen.getByTestId('login.screen')).toBeTruthy();
    await settle();
    expect(homeRequests()).toHaveLength(0);
  });
});
