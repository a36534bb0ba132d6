/*
 * Draws a full-screen one-tap login page from a configuration object and reports presses through
 * callbacks. Its only own state is the consent tick; the number and the spinner are props, so they
 * change only when the owner renders the page again. A press on the login button passes a loading
 * check and a consent check before it reaches the owner, while the close button and the privacy
 * link report directly. The number, slogan and button are placed by offsets from the top of the
 * scrolled content, the consent line by an offset from its bottom.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Images } from '@/ui/images';
import { ScreenMetrics } from '@/ui/metrics/ScreenMetrics';
import { Colors } from '@/ui/metrics/Theme';
import { flashToast } from '@/ui/toast/flashToast';

import { TickBox } from '../../blocks/TickBox';
import type { OnePassUiConfig } from '../OnePassUiConfig';

const CONSENT_FIRST = '请先阅读并同意服务条款';

/**
 * Height of the title bar and also the side of the square touch area around the close button.
 */
const NAV_BAR = 44;
/**
 * Used for the button's height, its corner radius and the content height below, so the three stay
 * in step when it changes.
 */
const BUTTON = 44;

export interface StandInLoginPageProps {
  config: OnePassUiConfig;
  /** The number as shown, masked. */
  number: string;
  /** The SDK's own spinner on the login button, until the app hides it. */
  loading: boolean;
  /**
   * Called only once consent is given, or when the configuration hides the checkbox.
   */
  onLogin(): void;
  /**
   * The page does not remove itself; it stays on screen until its owner takes it away.
   */
  onClose(): void;
  /**
   * Only reports the press; opening the address is left to the owner.
   */
  onPrivacy(): void;
}

/** Pictures named by the configuration are looked up among the app's own by file name. */
function picture(name: string): ImageSourcePropType | undefined {
  // `back_icon` is looked up as `back_icon.png`. The cast hides that a name may be missing: the
  // result is then undefined, and the callers fall back to a text arrow or to a plain accent
  // colour.
  return (Images as Record<string, ImageSourcePropType>)[`${name}.png`];
}

/** The stand-in carrier's full-screen login page, drawn from the configuration it was given. */
export function StandInLoginPage({
  config,
  number,
  loading,
  onLogin,
  onClose,
  onPrivacy,
}: StandInLoginPageProps) {
  // The configuration supplies only the first value. Later renders with another `privacyState`
  // leave the user's tick alone; a newly mounted page starts from the configuration again.
  const [checked, setChecked] = useState(config.privacyState);
  const back = picture(config.navReturnImgPath);
  const buttonBackground = picture(config.logBtnBackgroundPath);
  const below = ScreenMetrics.height - ScreenMetrics.navigationHeight;
  // Keeps the consent line, anchored to the bottom, from running into the button on short windows.
  // With a button offset of 234 and a bottom offset of 146 the minimum is 234 + 44 + 24 + 146 + 40
  // = 488. A height of 576 below the bar is used as it is; with the same offsets, 450 would be
  // raised to 488 and the page would scroll. At 488 the button ends at 278 and the consent line at
  // 342, leaving 24 of gap and 40 for the text.
  const contentHeight = Math.max(below, config.logBtnOffsetY + BUTTON + 24 + config.privacyBottomOffetY + 40);

  const login = () => {
    // Presses are ignored while a token is awaited, so one login does not request several.
    if (loading) return;
    // A hidden checkbox counts as no consent step, and the press goes through. Otherwise an
    // unticked box stops it, with a toast unless `LogBtnToastHidden` is set, in which case nothing
    // visible happens.
    if (!config.checkboxHidden && !checked) {
      if (!config.LogBtnToastHidden) flashToast(CONSENT_FIRST);
      return;
    }
    onLogin();
  };

  // The empty view after the title is as wide as the close button, which keeps the title centred
  // under `space-between`. The scrolled content has an explicit height because its children are
  // absolutely positioned and would give it none. While loading, the spinner replaces the button's
  // text, but the accessibility label stays and `aria-busy` announces the wait.
  return (
    <View style={styles.page} testID="onepass.page">
      <StatusBar
        backgroundColor={config.statusBarColor}
        barStyle={config.lightColor ? 'dark-content' : 'light-content'}
        hidden={config.statusBarHidden}
      />
      <SafeAreaView edges={['top']} style={{ backgroundColor: config.navColor }}>
        <View style={styles.nav}>
          <Pressable
            onPress={onClose}
            style={styles.close}
            testID="onepass.close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
          >
            {back ? <Image source={back} style={styles.backIcon} /> : <Text style={styles.backText}>‹</Text>}
          </Pressable>
          <Text
            style={[styles.navTitle, { color: config.navTextColor, fontSize: config.navTextSize }]}
            accessibilityRole="header"
          >
            {config.navText}
          </Text>
          <View style={styles.close} />
        </View>
      </SafeAreaView>
      <ScrollView contentContainerStyle={{ minHeight: contentHeight }} bounces={false}>
        <View style={{ height: contentHeight }}>
          <Text
            style={[
              styles.centred,
              { top: config.numberFieldOffsetY, color: config.numberColor, fontSize: config.numberSize },
            ]}
            testID="onepass.number"
          >
            {number}
          </Text>
          <Text
            style={[
              styles.centred,
              { top: config.sloganOffsetY, color: config.sloganTextColor, fontSize: config.sloganTextSize },
            ]}
          >
            {config.sloganText}
          </Text>
          <Pressable
            onPress={login}
            testID="onepass.login"
            accessibilityRole="button"
            accessibilityLabel={config.logBtnText}
            aria-busy={loading}
            style={[
              styles.button,
              {
                top: config.logBtnOffsetY,
                left: config.logBtnMarginLeftAndRight,
                right: config.logBtnMarginLeftAndRight,
                backgroundColor: buttonBackground ? undefined : Colors.accent,
              },
            ]}
          >
            {buttonBackground ? <Image source={buttonBackground} style={StyleSheet.absoluteFill} /> : null}
            {loading ? (
              <ActivityIndicator color={config.logBtnTextColor} />
            ) : (
              <Text style={{ color: config.logBtnTextColor, fontSize: config.logBtnTextSize }}>
                {config.logBtnText}
              </Text>
            )}
          </Pressable>
          <View style={[styles.privacy, { bottom: config.privacyBottomOffetY }]}>
            {config.checkboxHidden ? null : (
              <TickBox
                checked={checked}
                onPress={() => setChecked((c) => !c)}
                label="同意服务条款"
                testID="onepass.checkbox"
                style={styles.tickArea}
                tickStyle={styles.tick}
              />
            )}
            <Text
              style={[
                styles.privacyText,
                { color: config.appPrivacyBaseColor, fontSize: config.privacyTextSize },
              ]}
            >
              {config.privacyBefore}
              <Text
                style={[styles.inlineLink, { color: config.appPrivacyColor }]}
                onPress={onPrivacy}
                testID="onepass.privacyLink"
                accessibilityRole="link"
                accessibilityLabel={config.appPrivacyOneName}
              >
                {config.appPrivacyOneName}
              </Text>
              {config.privacyEnd}
            </Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `page` is stretched to all four edges so that it covers whatever its host shows beneath.
 * `centred` spans the full width because `textAlign` can only centre text within its own box. The
 * button's radius is half its height, 22, giving round ends, and `overflow: 'hidden'` clips the
 * background picture to them.
 */
const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    zIndex: 100,
  },
  nav: { height: NAV_BAR, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: { width: NAV_BAR, height: NAV_BAR, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 20, height: 20, resizeMode: 'contain' },
  backText: { fontSize: 28, color: Colors.ink },
  navTitle: { fontWeight: '600' },
  centred: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  button: {
    position: 'absolute',
    height: BUTTON,
    borderRadius: BUTTON / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  privacy: {
    position: 'absolute',
    left: 30,
    right: 30,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  tick: { width: 14, height: 14, marginTop: 1, marginRight: 6 },
  // The tick is drawn 20 x 15; the padding, taken back by the margin, makes the touch area
  // 50 x 45 without moving anything, and keeps it above the consent text beside it.
  tickArea: { padding: 15, margin: -15, zIndex: 1 },
  // A link inside the sentence: in a browser the padding of an inline run widens what takes
  // the touch without moving a line; the phones' native text has no such padding.
  inlineLink: Platform.OS === 'web' ? { paddingVertical: 16 } : {},
  privacyText: { flexShrink: 1, lineHeight: 18 },
});
