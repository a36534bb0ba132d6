/*
 * Shows that hardware Back cannot leave the class page on Android, and that the hold ends once the
 * page closes. The page is pushed onto a running stack, after which the recorded handlers are run
 * newest first.
 */
import { act } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { backButton, classPageHarness, depth, openTopic, pushPage } from './test/classPageHarness';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

classPageHarness();
const back = backButton();

describe('the Android back button in child mode', () => {
  it('does nothing on the class page, also with the topic player on top', async () => {
    const view = await pushPage();
    await back.press();
    // Tab, the first class page and the pushed one make 3; a Back that got through would leave 2.
    expect(depth(view)).toBe(3);
    await openTopic(0);
    expect(view.currentRoute()).toBe('topic');
    await back.press();
    expect(view.currentRoute()).toBe('topic');
  });

  it('is released when the page closes', async () => {
    const view = await pushPage();
    await act(async () => view.navigation.current?.dispatch(StackActions.popToTop()));
    expect(view.currentRoute()).toBe('Tab');
    expect(back.handlers.map((handler) => handler())).not.toContain(true);
  });
});
