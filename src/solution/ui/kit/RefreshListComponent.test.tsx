/*
 * Renders the list with fixed data and checks the texts, empty box and load-more call that its
 * props lead to. The rendering cases find parts by the ids derived from `testID="list"`, such as
 * `list.footer`. The scroll case must feed the list its layout and content size before the scroll
 * event, because the distance to the end is worked out from those measurements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshListComponent, RefreshListPageState } from './index';

const items = Array.from({ length: 20 }, (_, i) => ({ id: String(i), title: `条目${i}` }));
const renderItem = ({ item }: { item: { title: string } }) => <Text>{item.title}</Text>;

describe('RefreshListComponent', () => {
  // Twenty items against a total of 45 leave more to load, while 20 against 20 leaves none. The
  // third row also has 45 in total, which shows that refreshing takes precedence over the count in
  // the footer.
  it.each([
    [45, false, '上拉刷新', '下拉刷新'],
    [20, false, '—————— 亲～，暂无更多数据 ——————', '下拉刷新'],
    [45, true, '拼命加载中～～～', '拼命加载中～～～'],
  ])('20 drawn of %p (refreshing %p): footer %p, header %p', async (total, refreshing, footer, header) => {
    await render(
      <RefreshListComponent
        data={items}
        total={total}
        isrefreshing={refreshing}
        renderItem={renderItem}
        keyExtractor={(item) => item.id}
        testID="list"
      />,
    );
    expect(screen.getByTestId('list.footer')).toHaveTextContent(footer);
    expect(screen.getByTestId('list.header')).toHaveTextContent(header);
    expect(screen.queryByTestId('list.indicator') !== null).toBe(refreshing);
  });

  // Each inner array is one argument list, so `[[]]` passes an empty array as `data`. The total of
  // 5 shows that emptiness is judged by the data alone.
  it.each([[[]], [undefined], [null]])('with data %p draws an empty box', async (data) => {
    await render(<RefreshListComponent data={data} total={5} renderItem={renderItem} testID="list" />);
    expect(screen.getByTestId('list')).toBeEmptyElement();
  });

  it('its page state starts with six samples', () => {
    expect(new RefreshListPageState()).toMatchObject({
      isrefreshing: false,
      upLoading: false,
      num: 1,
      total: 0,
    });
    expect(new RefreshListPageState().data).toHaveLength(6);
  });

  // onEndReached comes when the end is within a tenth of the visible length, unless told otherwise.
  it.each<[string, number | undefined, number, boolean]>([
    ['79 from the end, by default', undefined, 79, true],
    ['81 from the end, by default', undefined, 81, false],
    ['300 from the end, with 0.5', 0.5, 300, true],
  ])('asks for more %s: %p', async (_name, threshold, fromEnd, asked) => {
    // The threshold is a fraction of the visible height: 0.1 of 800 is 80, so 79 from the end asks
    // and 81 does not. With 0.5 the limit is 400, and 300 falls within it.
    const onEndReached = jest.fn();
    await render(
      <RefreshListComponent
        data={items.slice(0, 5)}
        total={45}
        renderItem={renderItem}
        onEndReached={onEndReached}
        onEndReachedThreshold={threshold}
        testID="list"
      />,
    );
    const list = screen.getByTestId('list');
    // A window 800 high over 3000 of content.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 800 } } };
    await fireEvent(list, 'layout', layout);
    await fireEvent(list, 'contentSizeChange', 375, 3000);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 3000 - 800 - fromEnd },
        contentSize: { width: 375, height: 3000 },
        layoutMeasurement: { width: 375, height: 800 },
      },
    });
    // Only whether the callback ran is compared, not how many times.
    expect(onEndReached.mock.calls.length > 0).toBe(asked);
  });
});
