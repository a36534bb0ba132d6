import type { PressableProps } from 'react-native';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

// react-native-web presses a control on Enter, and on Space only when its role is button; a
// checkbox toggles on Space in every browser. It toggles when the key comes up, as a native
// one does, and the key's own scrolling of the page is stopped.
export function spacePresses(press: () => void): Partial<PressableProps> {
  const isSpace = (event: KeyEvent) => event.key === ' ' || event.key === 'Spacebar';
  const handlers = {
    onKeyDown: (event: KeyEvent) => {
      if (isSpace(event)) event.preventDefault();
    },
    onKeyUp: (event: KeyEvent) => {
      if (!isSpace(event)) return;
      event.preventDefault();
      press();
    },
  };
  return handlers as Partial<PressableProps>;
}
