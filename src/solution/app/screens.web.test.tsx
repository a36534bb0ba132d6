import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { hostProps } from '@/core/test/hostProps';
import { renderScreen } from '@/core/test/render';
import type { RootParamList } from './routes';
import {
  CategoryCoursesScreen,
  ChildModeGateScreen,
  CourseDetailScreen,
  TopicScreen,
  WebPageScreen,
} from './screens.web';

// Every screen's code is still on its way, for as long as each test runs.
jest.mock('@/core/lazy/loader', () => {
  const actual = jest.requireActual('@/core/lazy/loader');
  return { ...actual, loader: () => actual.loader(() => new Promise(() => undefined)) };
});

// While a screen's code is on its way, its header already reads what the screen will set: never
// the route's name.
describe('a screen whose code is on its way', () => {
  it.each<[keyof RootParamList, unknown, object, string]>([
    ['web', WebPageScreen, { title: '隐私政策', uri: 'https://example.com/p' }, '隐私政策'],
    ['课程详情', CourseDetailScreen, { id: 3, title: '小主持人入门', remark: '' }, '小主持人入门'],
    ['语音语调', CategoryCoursesScreen, { classify: 8, title: '思维表达' }, '思维表达'],
    ['topic', TopicScreen, { id: 1, title: '第一课', videoUrl: 'https://example.com/v' }, '第一课'],
    ['childMode', ChildModeGateScreen, { title: '小主持人入门', groupId: 3 }, ''],
  ])('%s is titled from its parameters under "页面加载中…"', async (route, Screen, params, title) => {
    await renderScreen(Screen as ComponentType<never>, { route, params, below: 'Tab' });
    expect(screen.getByText('页面加载中…')).toBeOnTheScreen();
    expect(hostProps('RNSScreenStackHeaderConfig', 'title').at(-1)).toBe(title);
  });
});
