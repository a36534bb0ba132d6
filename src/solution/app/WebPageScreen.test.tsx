/*
 * Checks the web page screen inside a stack, for its header title, loaded address and way back,
 * and once on its own with a fake navigation object to pin down when the title is set.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { renderScreen } from '@/core/test/render';

import { WebPageScreen } from './WebPageScreen';

/** The titles of every stack header in the tree. */
function headerTitles(): unknown[] {
  // Collects from the whole tree, so the header of a screen below may be in the list too; the
  // tests therefore ask what it contains and not for an exact list.
  const titles: unknown[] = [];
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === 'RNSScreenStackHeaderConfig') titles.push(node.props.title);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as ReactTestRendererJSON);
  return titles;
}

describe('WebPageScreen', () => {
  it.each([
    ['signed out, from the login screen', 'login', '隐私政策', 'https://example.com/privacy'],
    ['signed in, from the tab shell', 'Tab', '报名', 'https://example.com/enrol'],
  ] as const)('works %s: header title, page and back', async (_name, below, title, uri) => {
    const { navigation, currentRoute } = await renderScreen(WebPageScreen, {
      route: 'web',
      below,
      params: { title, uri },
    });
    expect(headerTitles()).toContain(title);
    expect(headerTitles()).not.toContain('web');
    expect(screen.getByTestId('web.view.web').props.source).toEqual({ uri });
    await act(() => navigation.current?.goBack());
    expect(currentRoute()).toBe(below);
  });

  it('sets the title in the layout phase, before any passive effect of the first commit runs', async () => {
    const order: string[] = [];
    // An earlier sibling: its passive effect would run before a passive effect of the screen.
    function Probe() {
      // Passive effects of siblings run in tree order. If the screen set its title in a
      // `useEffect`, this one would run first and the recorded order would be reversed.
      useEffect(() => {
        order.push('passive effects');
      }, []);
      return null;
    }
    // Only `setOptions` is needed here, as the screen calls nothing else on its navigation.
    const navigation = { setOptions: jest.fn(() => order.push('setOptions')) };
    const route = { key: 'web-1', name: 'web', params: { title: '用户协议', uri: 'https://example.com/a' } };
    await render(
      <>
        <Probe />
        <WebPageScreen navigation={navigation as never} route={route as never} />
      </>,
    );
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: '用户协议' });
    expect(order).toEqual(['setOptions', 'passive effects']);
  });

  it('keeps the header free of the route name when the title is missing, and loads nothing for a bad address', async () => {
    await renderScreen(WebPageScreen, {
      route: 'web',
      below: 'login',
      params: { uri: 'javascript:alert(1)' },
    });
    // The screen turns a missing title into an empty string, which keeps the header from falling
    // back to `web`.
    expect(headerTitles()).not.toContain('web');
    expect(screen.queryByTestId('web.view.web')).toBeNull();
    expect(screen.getByText('页面加载失败')).toBeTruthy();
  });
});
