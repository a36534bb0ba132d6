/*
 * Checks the dialog from its owner's side: when it is drawn, what its buttons read and run, and
 * how it reacts to the system back request. Most tests pass `visible` directly and keep it fixed,
 * which separates what the dialog does by itself from what its owner does. A small stateful owner
 * with PIN boxes covers the full cycle of opening, cancelling and opening again.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ModalComponent, type ModalComponentProps } from './ModalComponent';
import { PinBoxes } from './PinBoxes';

/**
 * Fires the modal's `onRequestClose`, the route the Android back button takes. Unlike a press on
 * the left button, it hides the dialog itself before running `onCancle`.
 */
const backRequest = () => fireEvent(screen.getByTestId('dialog.window'), 'requestClose');

/** An owner that clears `visible` on cancel, as the child pages do. */
function Owner({ onOk }: { onOk?: () => void }) {
  // Starting hidden makes each opening a real change of `visible` from false to true.
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="打开" onPress={() => setVisible(true)}>
        <Text>打开</Text>
      </Pressable>
      <ModalComponent
        title="请输入密码"
        visible={visible}
        content={<PinBoxes inputSize={4} testID="pin" />}
        buttonConfig={{ onCancle: () => setVisible(false), onOk }}
        testID="dialog"
      />
    </>
  );
}

describe('ModalComponent', () => {
  it('is not drawn at all when first shown hidden', async () => {
    await render(<ModalComponent title="标题" visible={false} content={<Text>内容</Text>} />);
    expect(screen.queryByText('标题')).toBeNull();
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('follows visible, in a transparent sliding window', async () => {
    const props: ModalComponentProps = {
      title: '标题',
      visible: true,
      content: <Text>内容</Text>,
      testID: 'dialog',
    };
    const view = await render(<ModalComponent {...props} />);
    expect(screen.getByText('内容')).toBeOnTheScreen();
    expect(screen.getByTestId('dialog.window').props).toMatchObject({
      transparent: true,
      animationType: 'slide',
    });
    // The other props stay the same, so the content can only have gone because of `visible`.
    await view.rerender(<ModalComponent {...props} visible={false} />);
    expect(screen.queryByText('内容')).toBeNull();
    await view.rerender(<ModalComponent {...props} visible />);
    expect(screen.getByText('内容')).toBeOnTheScreen();
  });

  // Empty texts fall back to the defaults just as missing ones do, so a button never ends up
  // without a label.
  it.each([
    [undefined, undefined, '取消', '确认'],
    ['', '', '取消', '确认'],
    ['稍后', '好的', '稍后', '好的'],
  ])('button texts %p / %p read %s / %s', async (cancel, ok, left, right) => {
    await render(<ModalComponent visible buttonConfig={{ title_cancle: cancel, title_ok: ok }} />);
    expect(screen.getByRole('button', { name: left })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: right })).toBeOnTheScreen();
  });

  it('runs the button actions and stays open while the owner keeps it visible', async () => {
    const onOk = jest.fn();
    const onCancle = jest.fn();
    const user = userEvent.setup();
    await render(<ModalComponent visible title="标题" buttonConfig={{ onOk, onCancle }} />);
    // A press only calls the action. `visible` is still true afterwards, so the title must remain
    // after both presses.
    await user.press(screen.getByRole('button', { name: '确认' }));
    await user.press(screen.getByRole('button', { name: '取消' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancle).toHaveBeenCalledTimes(1);
    expect(screen.getByText('标题')).toBeOnTheScreen();
  });

  it('a button without an action does nothing', async () => {
    const user = userEvent.setup();
    await render(<ModalComponent visible title="标题" />);
    // With no `buttonConfig` at all, the optional calls in the press handler end quietly instead
    // of throwing.
    await user.press(screen.getByRole('button', { name: '确认' }));
    expect(screen.getByText('标题')).toBeOnTheScreen();
  });

  it('closes on the system back request, runs onCancle, and reopens with empty boxes', async () => {
    const user = userEvent.setup();
    await render(<Owner />);
    await user.press(screen.getByRole('button', { name: '打开' }));
    await user.type(screen.getByTestId('pin'), '12');
    // The second digit has landed in box 1 and is masked, which shows there is old input to lose
    // before the dialog closes.
    expect(screen.getByTestId('pin.box.1')).toHaveTextContent('*');

    await backRequest();
    expect(screen.queryByText('请输入密码')).toBeNull();

    await user.press(screen.getByRole('button', { name: '打开' }));
    expect(screen.getByText('请输入密码')).toBeOnTheScreen();
    // Each opening gives the content a new key, so the boxes are mounted again and the typed 12 is
    // gone.
    expect(screen.getByTestId('pin.box.0')).toHaveTextContent('');
  });

  it('after a back request with an owner that keeps visible, stays closed until visible changes', async () => {
    const props: ModalComponentProps = { title: '标题', visible: true, testID: 'dialog' };
    const view = await render(<ModalComponent {...props} />);
    // The dialog is now hidden although `visible` is still true, as this owner passes no
    // `onCancle` to clear it.
    await backRequest();
    expect(screen.queryByText('标题')).toBeNull();
    // Passing false first matters: the dialog returns on the change from false to true that
    // follows.
    await view.rerender(<ModalComponent {...props} visible={false} />);
    await view.rerender(<ModalComponent {...props} visible />);
    expect(screen.getByText('标题')).toBeOnTheScreen();
  });

  // An undefined left colour stands for the plain text grey, '#606266', so the highlight moves
  // from the right button to the left one when the dialog is destructive.
  it.each([
    ['an ordinary dialog', false, '#00C691', undefined],
    ['a dialog that cannot be undone', true, '#D4232C', '#00C691'],
  ])(
    '%s: the right button in %s, the highlighted default on the left %p',
    async (_n, destructive, right, left) => {
      const onOk = jest.fn();
      const onCancle = jest.fn();
      await render(
        <ModalComponent
          visible
          destructive={destructive}
          buttonConfig={{ onOk, onCancle, title_ok: '确认注销' }}
          testID="dialog"
        />,
      );
      // The style is an array in which later entries override earlier ones; flattening it gives
      // the colour that is really drawn.
      const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
      expect(colour('确认注销')).toBe(right);
      expect(colour('取消')).toBe(left ?? '#606266');
      // The system back request never runs the right button's action.
      await backRequest();
      // One back request gives exactly one cancel.
      expect(onCancle).toHaveBeenCalledTimes(1);
      expect(onOk).not.toHaveBeenCalled();
    },
  );
});
