/*
 * Builds the login page configuration once for a fixed Android window and compares it with a
 * literal table in two passes. The first pass compares the sets of keys, so a field added, dropped
 * or misspelt fails there. The second turns each table entry into its own test, so a wrong value
 * is reported under its field name.
 */
import { buildOnePassUiConfig } from './OnePassUiConfig';

// The carrier SDK reads these keys by name, spelling and capitals included; every value is
// the login page's agreed look. On a 360 x 640 Android window (navigation bar 64) the four
// offsets come out as 146, 144, 194 and 234.
const CONFIG_360x640 = {
  statusBarColor: '#FFFFFF',
  lightColor: true,
  statusBarHidden: false,
  dialogHeightDelta: 100,
  alertBarHidden: false,
  alertBarCloseImgPath: 'onepass_close_btn',
  alertBarCloseImgWidth: 30,
  alertBarCloseImgHeight: 30,
  privacyBottomOffetY: 146,
  navColor: '#FFFFFF',
  navTextColor: '#333333',
  navText: '登录',
  navTextSize: 18,
  webNavColor: '#FFFFFF',
  webNavTextColor: '#333333',
  webNavTextSize: 18,
  navReturnImgPath: 'back_icon',
  numberColor: '#333333',
  numberSize: 25,
  numberFieldOffsetY: 144,
  sloganText: '中国移动提供认证服务',
  sloganTextColor: '#B2B2B2',
  sloganTextSize: 13,
  sloganOffsetY: 194,
  logBtnText: '本机号码一键登录',
  logBtnTextColor: '#FFFFFF',
  logBtnTextSize: 18,
  logBtnBackgroundPath: 'login_btn_bg',
  logBtnMarginLeftAndRight: 50,
  logBtnOffsetY: 234,
  switchAccHidden: true,
  privacyBefore: '登录即同意',
  privacyEnd: '并授权获取本机号码',
  checkboxHidden: false,
  LogBtnToastHidden: false,
  privacyState: false,
  appPrivacyOneName: '《KestrovaAPP协议》',
  appPrivacyOneUrl: 'https://example.test/privacy.html',
  vendorPrivacyPrefix: '《',
  vendorPrivacySuffix: '》',
  privacyTextSize: 12,
  appPrivacyBaseColor: '#B2B2B2',
  appPrivacyColor: '#0EA8FF',
};

describe('the one-tap login page configuration', () => {
  const android360 = { width: 360, height: 640, navigationHeight: 64 };
  const config = buildOnePassUiConfig('中国移动', android360, 'https://example.test/privacy.html');

  // Both key lists are sorted because the order in which fields are written does not matter, only
  // which ones exist.
  it('holds exactly the agreed fields', () => {
    expect(Object.keys(config).sort()).toEqual(Object.keys(CONFIG_360x640).sort());
  });

  // `toBe` compares by identity, which works because each table value is a string, number or
  // boolean; a nested object would need `toEqual`.
  it.each(Object.entries(CONFIG_360x640))('%s is %p', (field, value) => {
    expect(config[field as keyof typeof config]).toBe(value);
  });
});
