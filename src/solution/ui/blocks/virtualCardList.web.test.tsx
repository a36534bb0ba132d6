import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CardListProps } from './PlainCardList';
import { VirtualCardList } from './virtualCardList.web';

// The web twin fetches FlashList's code on demand. Here that code is a stand-in, and fetching it
// fails while `mockRefused` is true (a module whose factory throws is not kept: a later require
// runs the factory again, as a later fetch of a refused chunk does).
let mockRefused = true;
jest.mock('./FlashCardList', () => {
  if (mockRefused) throw new Error('chunk refused');
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    FlashCardList: ({ data }: { data: unknown[] }) => (
      <MockText testID="virtualised">{`${data.length} virtualised`}</MockText>
    ),
  };
});

const props: CardListProps<string> = {
  data: Array.from({ length: 30 }, (_, i) => `课${i}`),
  keyOf: (item) => item,
  renderItem: ({ item }) => <Text testID={`card.${item}`}>{item}</Text>,
  testID: 'list',
};

it('a long list keeps its first 12 cards, with the failure over them, until FlashList’s code arrives', async () => {
  await render(<VirtualCardList {...props} />);
  await act(async () => undefined);
  expect(screen.getByTestId('card.课11')).toBeTruthy();
  expect(screen.queryByTestId('card.课12')).toBeNull();
  expect(JSON.stringify(screen.getByTestId('list.listFailed'))).toContain('页面加载失败');
  const retry = () => screen.getByTestId('list.listFailed.retry');
  expect(retry().props.accessibilityRole).toBe('button');
  expect(retry().props.accessibilityLabel).toBe('重新加载');

  // Still refused: the failure stays over the same cards.
  await act(async () => fireEvent.press(retry()));
  expect(screen.getByTestId('list.listFailed')).toBeTruthy();
  expect(screen.getByTestId('card.课0')).toBeTruthy();

  mockRefused = false;
  await act(async () => fireEvent.press(retry()));
  expect(screen.getByTestId('virtualised').props.children).toBe('30 virtualised');
  expect(screen.queryByTestId('card.课0')).toBeNull();
  expect(screen.queryByTestId('list.listFailed')).toBeNull();

  // Once arrived, a list drawn later is virtualised at once.
  await render(<VirtualCardList {...props} data={props.data.slice(0, 20)} />);
  expect(screen.getByTestId('virtualised').props.children).toBe('20 virtualised');
});
