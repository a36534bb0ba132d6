/*
 * Assembles the configuration object for the SDK's login page from fixed colours, texts and image
 * names, the operator name and the window size. The vertical positions are written as layout
 * offsets and pass through offsetS, which subtracts the navigation bar and scales the rest by
 * width over height. Both functions fall back to ScreenMetrics but accept other metrics, so the
 * result can be worked out for a given window without a device.
 */
import { ApiPaths } from '@/net/ApiPaths';
import { ScreenMetrics } from '@/ui/metrics/ScreenMetrics';
import { Colors } from '@/ui/metrics/Theme';

/** The SDK's login page configuration; the keys are the SDK's own, spelling included. */
export interface OnePassUiConfig {
  statusBarColor: string;
  lightColor: boolean;
  statusBarHidden: boolean;
  dialogHeightDelta: number;
  alertBarHidden: boolean;
  /**
   * Filled with a bare image name, without folder or extension, as are the other ImgPath fields
   * and logBtnBackgroundPath.
   */
  alertBarCloseImgPath: string;
  alertBarCloseImgWidth: number;
  alertBarCloseImgHeight: number;
  /**
   * Like the other OffsetY fields, this holds a whole number already converted by offsetS, not a
   * raw layout offset.
   */
  privacyBottomOffetY: number;
  navColor: string;
  navTextColor: string;
  navText: string;
  navTextSize: number;
  webNavColor: string;
  webNavTextColor: string;
  webNavTextSize: number;
  navReturnImgPath: string;
  numberColor: string;
  numberSize: number;
  numberFieldOffsetY: number;
  /**
   * The operator name followed directly by the fixed text; an empty name leaves the fixed text
   * alone.
   */
  sloganText: string;
  sloganTextColor: string;
  sloganTextSize: number;
  sloganOffsetY: number;
  logBtnText: string;
  logBtnTextColor: string;
  logBtnTextSize: number;
  logBtnBackgroundPath: string;
  logBtnMarginLeftAndRight: number;
  logBtnOffsetY: number;
  switchAccHidden: boolean;
  privacyBefore: string;
  privacyEnd: string;
  checkboxHidden: boolean;
  LogBtnToastHidden: boolean;
  privacyState: boolean;
  appPrivacyOneName: string;
  appPrivacyOneUrl: string;
  vendorPrivacyPrefix: string;
  vendorPrivacySuffix: string;
  privacyTextSize: number;
  appPrivacyBaseColor: string;
  appPrivacyColor: string;
}

/**
 * All three values must be in the same unit, and height must not be 0 because offsetS divides by
 * it.
 */
export interface WindowMetrics {
  width: number;
  height: number;
  navigationHeight: number;
}

/** Converts a layout offset into the SDK's vertical offset below its navigation bar. */
export function offsetS(t: number, metrics: WindowMetrics = ScreenMetrics): number {
  // For a window 400 wide and 800 high with a bar of 60, an offset of 200 gives 400 * 140 / 800 =
  // 70. An offset equal to the bar height gives 0, and a smaller one gives a negative result.
  // Rounding down comes last, so the fraction is lost only once.
  return Math.floor((metrics.width * (t - metrics.navigationHeight)) / metrics.height);
}

/** Builds the login page configuration; `operatorName` comes from `getOperatorType`. */
export function buildOnePassUiConfig(
  operatorName: string,
  metrics: WindowMetrics = ScreenMetrics,
  privacyUrl: string = ApiPaths.kestrova_privacy,
): OnePassUiConfig {
  // Binds the given metrics, so that no position falls back to ScreenMetrics when a caller passes
  // its own window.
  const S = (t: number) => offsetS(t, metrics);
  // The number field sits at half the height, with the slogan 90 and the login button 160 further
  // down. These distances are added before the conversion and shrink with it: on a 360 by 640
  // window with a bar of 64 the three land at 144, 194 and 234. Adding them after the conversion
  // would spread the elements further apart.
  const half = metrics.height / 2;
  return {
    statusBarColor: Colors.white,
    lightColor: true,
    statusBarHidden: false,
    dialogHeightDelta: 100,
    alertBarHidden: false,
    alertBarCloseImgPath: 'onepass_close_btn',
    alertBarCloseImgWidth: 30,
    alertBarCloseImgHeight: 30,
    privacyBottomOffetY: S(325),
    navColor: Colors.white,
    navTextColor: Colors.ink,
    navText: '登录',
    navTextSize: 18,
    webNavColor: Colors.white,
    webNavTextColor: Colors.ink,
    webNavTextSize: 18,
    navReturnImgPath: 'back_icon',
    numberColor: Colors.ink,
    numberSize: 25,
    numberFieldOffsetY: S(half),
    sloganText: `${operatorName}提供认证服务`,
    sloganTextColor: Colors.hint,
    sloganTextSize: 13,
    sloganOffsetY: S(half + 90),
    logBtnText: '本机号码一键登录',
    logBtnTextColor: Colors.white,
    logBtnTextSize: 18,
    logBtnBackgroundPath: 'login_btn_bg',
    logBtnMarginLeftAndRight: 50,
    logBtnOffsetY: S(half + 160),
    switchAccHidden: true,
    privacyBefore: '登录即同意',
    privacyEnd: '并授权获取本机号码',
    checkboxHidden: false,
    LogBtnToastHidden: false,
    privacyState: false,
    appPrivacyOneName: '《KestrovaAPP协议》',
    appPrivacyOneUrl: privacyUrl,
    vendorPrivacyPrefix: '《',
    vendorPrivacySuffix: '》',
    privacyTextSize: 12,
    appPrivacyBaseColor: Colors.hint,
    appPrivacyColor: Colors.link,
  };
}
