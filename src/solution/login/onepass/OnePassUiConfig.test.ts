import { buildOnePassUiConfig, offsetS } from './OnePassUiConfig';

const android360 = { width: 360, height: 640, navigationHeight: 64 };

describe('offset conversion', () => {
  it.each([
    ['privacyBottomOffetY', 325, 146],
    ['numberFieldOffsetY', 640 / 2, 144],
    ['sloganOffsetY', 640 / 2 + 90, 194],
    ['logBtnOffsetY', 640 / 2 + 160, 234],
  ] as const)('gives %s = %i on a 360 × 640 Android window', (field, t, expected) => {
    expect(offsetS(t, android360)).toBe(expected);
    expect(buildOnePassUiConfig('中国移动', android360)[field]).toBe(expected);
  });

  it('rounds down, also below the navigation bar', () => {
    expect(offsetS(64, android360)).toBe(0);
    expect(offsetS(63, android360)).toBe(-1);
  });
});

describe('login page configuration', () => {
  it('puts the operator right before "提供认证服务", and nothing when the name is empty', () => {
    expect(buildOnePassUiConfig('中国联通', android360).sloganText).toBe('中国联通提供认证服务');
    expect(buildOnePassUiConfig('', android360).sloganText).toBe('提供认证服务');
  });

  it("links the app's privacy page and keeps the SDK's key spellings", () => {
    const config = buildOnePassUiConfig('中国电信', android360, 'https://example.test/privacy.html');
    expect(config).toMatchObject({
      appPrivacyOneUrl: 'https://example.test/privacy.html',
      appPrivacyOneName: '《KestrovaAPP协议》',
      privacyBefore: '登录即同意',
      privacyEnd: '并授权获取本机号码',
      navText: '登录',
      logBtnText: '本机号码一键登录',
      LogBtnToastHidden: false,
      privacyBottomOffetY: 146,
      navReturnImgPath: 'back_icon',
      logBtnBackgroundPath: 'login_btn_bg',
      alertBarCloseImgPath: 'onepass_close_btn',
    });
    expect(Object.keys(config)).toHaveLength(43);
  });
});
