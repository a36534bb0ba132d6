/*
 * On iOS the page registers no handler of its own, so Back shrinks the stack from 3 routes to 2.
 */
import { backButton, classPageHarness, depth, pushPage } from './test/classPageHarness';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

classPageHarness();
const back = backButton();

describe('back navigation on iOS', () => {
  it('is left to the navigator, which goes back', async () => {
    const view = await pushPage();
    await back.press();
    expect(depth(view)).toBe(2);
  });
});
