/** @jest-environment jsdom */
// The web build's safe area: the window and the display's cut-outs, known at the first draw and
// read again when the window changes.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeArea } from './SafeArea.web';

// The hooks read the library's own contexts, which this provider fills.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context'));

/** What the page's style says `env(safe-area-inset-*)` is, as a phone with a notch would. */
let cutOuts = { paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' };
const styleReads = jest
  .spyOn(window, 'getComputedStyle')
  .mockImplementation(() => ({ ...cutOuts }) as unknown as CSSStyleDeclaration);

function windowOf(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/** One entry per draw of the consumer. */
const draws: string[] = [];
function Area() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  draws.push('area');
  return <Text testID="area">{JSON.stringify({ insets, frame })}</Text>;
}
const area = () => JSON.parse(String(screen.getByTestId('area').props.children)) as object;

beforeEach(() => {
  draws.length = 0;
  styleReads.mockClear();
  windowOf(390, 844);
  cutOuts = { paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' };
});

describe('the safe area on the web', () => {
  it('is known at the first draw: the window and its cut-outs, read once, leaving nothing in the page', async () => {
    await render(
      <SafeArea>
        <Area />
      </SafeArea>,
    );
    expect(draws).toHaveLength(1);
    expect(area()).toEqual({
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    expect(styleReads).toHaveBeenCalledTimes(1);
    expect(document.body.children).toHaveLength(0);
  });

  it('is read again when the window changes, and drawn again only when it did', async () => {
    jest.useFakeTimers();
    try {
      await render(
        <SafeArea>
          <Area />
        </SafeArea>,
      );
      // Turned on its side: the notch is at a side now.
      windowOf(844, 390);
      cutOuts = { paddingTop: '0px', paddingRight: '0px', paddingBottom: '21px', paddingLeft: '47px' };
      await act(async () => {
        window.dispatchEvent(new Event('resize'));
        jest.runOnlyPendingTimers();
      });
      expect(area()).toEqual({
        insets: { top: 0, right: 0, bottom: 21, left: 47 },
        frame: { x: 0, y: 0, width: 844, height: 390 },
      });
      const drawn = draws.length;
      await act(async () => {
        window.dispatchEvent(new Event('resize'));
        jest.runOnlyPendingTimers();
      });
      expect(draws).toHaveLength(drawn);
    } finally {
      jest.useRealTimers();
    }
  });
});
