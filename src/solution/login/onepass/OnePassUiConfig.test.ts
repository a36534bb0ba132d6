/*
 * Checks the conversion of layout offsets and the few configuration fields that depend on
 * arguments: the operator text and the privacy address. One fixed window serves all cases, so the
 * expected numbers do not depend on the machine's screen metrics.
 */
import { buildOnePassUiConfig, offsetS } from './OnePassUiConfig';

const android360 = { width: 360, height: 640, navigationHeight: 64 };

describe('offset conversion', () => {
  // With this window 325 gives 360 * (325 - 64) / 640 = 146.8, rounded down to 146.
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
    // One unit less gives -0.56, which floors to -1; cutting off the decimals would give 0
    // instead.
    expect(offsetS(63, android360)).toBe(-1);
  });
});

describe('login page configuration', () => {
  it('puts the operator right before "提供认证服务", and nothing when the name is empty', () => {
    expect(buildOnePassUiConfig('中国联通', android360).sloganText).toBe('中国联通提供认证服务');
    expect(buildOnePassUiConfig('', android360).sloganText).toBe('提供认证服务');
  });

  // Every field and value is held by OnePassUiConfig.values.test.ts; here only the address.
  it('links the privacy page the consent row opens, unless given another address', () => {
    // The host is left open because it comes from the configured API root; only the path is fixed.
    expect(buildOnePassUiConfig('中国电信', android360).appPrivacyOneUrl).toMatch(
      /^https?:\/\/[^/]+\/pages\/privacy\.html$/,
    );
    expect(
      buildOnePassUiConfig('中国电信', android360, 'https://example.test/privacy.html').appPrivacyOneUrl,
    ).toBe('https://example.test/privacy.html');
  });
});
