import { render, screen, waitFor } from '@testing-library/react-native';

import { ok } from '@/core/test/envelopes';
import { group } from '@/core/test/records';
import { localServerForThisFile } from '@/core/test/testServer';

import { AppRoot, beginStartup } from './AppRoot';

const HOME = '/api/exam/homeChair';

// The start as the phones make it: no wait for the home answer.
jest.mock('./homeAnswerWait', () => ({ HOME_ANSWER_WAIT_MS: 0 }));

const server = localServerForThisFile({ token: 'tok-home' });

// The home request leaves at start-up, before the overlay is drawn; the home page takes it over.
// While it is still on its way the overlay covers the page, as for any request.
describe('the overlay while the start-up home request is on its way', () => {
  it.each([
    ['begun by the root', () => undefined],
    ['begun by the entry, before the root draws', beginStartup],
  ])('%s: covers the home page until the answer is in', async (_name, begin) => {
    server.reply(HOME, { ...ok({ tearchList: [], curriculumList: [group(1)] }), delayMs: 800 });
    begin();
    await render(<AppRoot />);
    await screen.findByTestId('home');
    expect(screen.queryByTestId('home.courses.item.0')).toBeNull();
    expect(screen.getByTestId('loading.overlay')).toBeOnTheScreen();
    await screen.findByTestId('home.courses.item.0', {}, { timeout: 3000 });
    await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
    expect(server.seen.filter((s) => s.path === HOME)).toHaveLength(1);
  });
});
