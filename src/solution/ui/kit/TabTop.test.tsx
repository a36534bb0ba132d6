/*
 * Renders the tab bar with small text pages and checks its empty result, its tabs and its pager.
 * Pages are awaited with `findByText` before the checks that depend on them.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hostProps } from '@/core/test/hostProps';
import { settle } from '@/core/test/settle';

import { TabTop } from './index';

describe('TabTop', () => {
  it.each([[[]], [undefined], [null]])('with %p draws nothing', async (components) => {
    const view = await render(<TabTop components={components} />);
    expect(view.toJSON()).toBeNull();
  });

  // Both entries share one name on purpose: the navigator needs unique route names, so this passes
  // only if those do not come from the entry's name. The pages' texts differ, which tells the two
  // apart after the press on index 1, the second tab.
  it('draws one tab per entry, in order, and switches on a press', async () => {
    await render(
      <TabTop
        components={[
          { name: '课程', component: <Text>课程页</Text> },
          { name: '课程', component: <Text>第二页</Text> },
        ]}
        testID="top"
      />,
    );
    expect(await screen.findByText('课程页')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['课程', '课程']);
    await userEvent.setup().press(screen.getByTestId('top.tab.1'));
    expect(await screen.findByText('第二页')).toBeOnTheScreen();
  });

  // The pages swipe too, as a material top tab bar's do: the pager lets the user scroll it.
  it('lets the user swipe between the tabs', async () => {
    await render(
      <TabTop
        components={[
          { name: '课程', component: <Text>课程页</Text> },
          { name: '订单', component: <Text>订单页</Text> },
        ]}
      />,
    );
    await screen.findByText('课程页');
    // The one-element array also demands that exactly one value comes back, not just that swiping
    // is on.
    expect(hostProps('RNCViewPager', 'scrollEnabled')).toEqual([true]);
    await settle(30); // the pages' layout lands inside act
  });
});
