/*
 * Renders the institution page on its own route and checks its built-in content, the booking
 * button and the picture's retry. The picture's failure is triggered by hand, so no real download
 * has to break.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/core/test/render';

import { InstitutionDetailScreen } from './InstitutionDetailScreen';

// The page's built-in sample content, word for word.
const NAME = '星光少儿口才（望京校区）';

describe('InstitutionDetailScreen', () => {
  it('shows its sample institution with three filled and two empty stars', async () => {
    await renderScreen(InstitutionDetailScreen, { route: '机构详情' });
    for (const text of [
      NAME,
      '北京市朝阳区望京街道阜通东大街6号',
      '3.4km',
      '机构详情',
      '星光少儿口才隶属于北京星光文化教育科技有限公司，创立于2012年，专注3至15岁少儿的演讲口才、' +
        '主持表演与语言逻辑培养，现已开设于北京、上海、广州、深圳、杭州等12座城市，共有校区86所。',
    ]) {
      // getAllByText accepts repeated texts, where getByText would throw on a second match.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // Star test ids carry the kind and the position, so each pattern counts one kind whatever its
    // place in the row.
    expect(screen.queryAllByTestId(/^institution\.stars\.fill\./)).toHaveLength(3);
    expect(screen.queryAllByTestId(/^institution\.stars\.empty\./)).toHaveLength(2);
  });

  it('stays as it is when "立即预约" is pressed', async () => {
    const view = await renderScreen(InstitutionDetailScreen, { route: '机构详情' });
    await fireEvent.press(screen.getByRole('button', { name: '立即预约' }));
    expect(view.currentRoute()).toBe('机构详情');
    expect(screen.getByText(NAME)).toBeTruthy();
  });

  it('offers to load its picture again when it fails', async () => {
    await renderScreen(InstitutionDetailScreen, { route: '机构详情' });
    // The error event makes RemoteImage swap the picture for its failure box.
    await fireEvent(screen.getByTestId('institution.picture'), 'error');
    expect(screen.getByText('图片加载失败')).toBeTruthy();
    // Retrying clears the failure and mounts a new image, so the plain picture id can be found
    // again.
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.queryByText('图片加载失败')).toBeNull();
    expect(screen.getByTestId('institution.picture')).toBeTruthy();
  });
});
