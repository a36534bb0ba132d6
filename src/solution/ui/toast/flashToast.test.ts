/*
 * Checks both builds of flashToast against mocks, with fake timers standing in for the wait before
 * hiding. The phone build is judged by the options it gives the toast library and by the handle it
 * passes back to `hide`. The web build is judged by the element it gives its root sibling, then by
 * the `update` and `destroy` calls on that sibling.
 */
import RootSiblingsManager from 'react-native-root-siblings';
import Toast from 'react-native-root-toast';

import { flashToast } from './flashToast';

// The library's own durations and positions stay; only showing and hiding are recorded.
jest.mock('react-native-root-toast', () => {
  // Taken from the real library, so the expectations compare with its own constants and not with
  // made-up ones.
  const { durations, positions } = jest.requireActual('react-native-root-toast').default;
  return {
    __esModule: true,
    default: { show: jest.fn(() => 'toast-1'), hide: jest.fn(), durations, positions },
  };
});
// Each construction returns a fresh object, so a test finds its own sibling in `mock.results`.
jest.mock('react-native-root-siblings', () => ({
  __esModule: true,
  default: jest.fn().mockImplementation(() => ({ update: jest.fn(), destroy: jest.fn() })),
}));

// The web build's twin, loaded by its own file name.
const { flashToast: flashToastWeb } =
  jest.requireActual<typeof import('./flashToast.web')>('./flashToast.web');
const shown = Toast as unknown as { show: jest.Mock; hide: jest.Mock } & Pick<
  typeof Toast,
  'durations' | 'positions'
>;
const siblings = RootSiblingsManager as unknown as jest.Mock;

// Fake timers must be in place before flashToast runs, as it sets its timer at once. Clearing
// drops recorded calls but keeps the implementations, so index 0 is this test's first toast and
// `show` still returns 'toast-1'.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

// Every toast of the app is hidden 1000 ms after it was shown.
describe('flashToast', () => {
  it('shows a long toast at the bottom with shadow and animation, hidden on press, at once', () => {
    flashToast('已保存');
    expect(shown.show).toHaveBeenCalledWith('已保存', {
      duration: shown.durations.LONG,
      position: shown.positions.BOTTOM,
      shadow: true,
      animation: true,
      hideOnPress: true,
      delay: 0,
    });
    flashToast('输入密码错误', 'top');
    expect(shown.show.mock.calls[1][1]).toMatchObject({ position: shown.positions.TOP });
  });

  // An undefined placement makes the default parameter apply, hence 'bottom'.
  it.each<[string, 'bottom' | 'top' | undefined, string]>([
    ['at the bottom', undefined, 'bottom'],
    ['at the top for the PIN screens', 'top', 'top'],
  ])('the web build draws its own bubble %s, hidden on press', (_name, placement, expected) => {
    flashToastWeb('已保存', placement);
    const [[drawn]] = siblings.mock.calls as [[{ props: Record<string, unknown> }]];
    expect(drawn.props).toMatchObject({ text: '已保存', placement: expected, leaving: false });
    const sibling = siblings.mock.results[0].value as { update: jest.Mock };
    // `onPress` is the same `hide` the timer calls, so a press starts the fade-out without waiting
    // for the 1000 ms.
    (drawn.props.onPress as () => void)();
    expect(sibling.update.mock.calls[0][0].props).toMatchObject({ leaving: true });
  });

  it('hides the toast after 1000 ms', () => {
    flashToast('已保存');
    // One millisecond short, then the last one: this pins the delay to exactly 1000 ms.
    jest.advanceTimersByTime(999);
    expect(shown.hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(shown.hide).toHaveBeenCalledWith('toast-1');
  });

  it('the web build starts hiding its toast after 1000 ms', () => {
    flashToastWeb('已保存');
    const sibling = siblings.mock.results[0].value as { update: jest.Mock; destroy: jest.Mock };
    jest.advanceTimersByTime(999);
    expect(sibling.update).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(sibling.update).toHaveBeenCalledTimes(1);
    // Hiding sets a second timer of TOAST_FADE_MS (250), started at 1000 ms, so `destroy` is due
    // at 1250 ms, well inside this step.
    jest.advanceTimersByTime(1000);
    expect(sibling.destroy).toHaveBeenCalledTimes(1);
  });
});
