import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/core/test/render';

import { InstitutionDetailScreen, SAMPLE_INSTITUTION } from './InstitutionDetailScreen';

describe('InstitutionDetailScreen', () => {
  it('shows its sample institution with three filled and two empty stars', async () => {
    await renderScreen(InstitutionDetailScreen, { route: '机构详情' });
    expect(screen.getByText(SAMPLE_INSTITUTION.name)).toBeTruthy();
    expect(screen.getByText('3.4km')).toBeTruthy();
    expect(screen.queryAllByTestId(/^institution\.stars\.fill\./)).toHaveLength(3);
    expect(screen.queryAllByTestId(/^institution\.stars\.empty\./)).toHaveLength(2);
  });

  it('stays as it is when "立即预约" is pressed', async () => {
    const view = await renderScreen(InstitutionDetailScreen, { route: '机构详情' });
    await fireEvent.press(screen.getByRole('button', { name: '立即预约' }));
    expect(view.currentRoute()).toBe('机构详情');
    expect(screen.getByText(SAMPLE_INSTITUTION.name)).toBeTruthy();
  });

  it('offers to load its picture again when it fails', async () => {
    await renderScreen(InstitutionDetailScreen, { route: '机构详情' });
    await fireEvent(screen.getByTestId('institution.picture'), 'error');
    expect(screen.getByText('图片加载失败')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.queryByText('图片加载失败')).toBeNull();
    expect(screen.getByTestId('institution.picture')).toBeTruthy();
  });
});
