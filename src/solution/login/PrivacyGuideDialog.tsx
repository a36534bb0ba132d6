/*
 * Draws the privacy guide as an absolutely positioned view above the login screen and reports each
 * answer or link press through the props. It holds no state: the owner mounts and removes its
 * content through visible, and the callbacks go straight to the buttons and the inline links. The
 * body is a single Text, so the links flow and wrap with the sentence around them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenMetrics } from '@/ui/metrics/ScreenMetrics';
import { Colors } from '@/ui/metrics/Theme';

import { DocumentLink } from './blocks/DocumentLink';

/**
 * Neither answer closes the guide by itself; it stays until the owner passes visible as false.
 */
export interface PrivacyGuideButtons {
  onOk: () => void;
  onCancle: () => void;
}

export interface PrivacyGuideDialogProps {
  visible: boolean;
  /** The link "《用户协议》". */
  userPress: () => void;
  /** The link "《隐私政策》". */
  privacyPress: () => void;
  /**
   * Read on every render while visible, so it must be given even when the owner reacts to one
   * answer only.
   */
  buttonConfig: PrivacyGuideButtons;
}

/**
 * Joined with line breaks into the body. The leading spaces are drawn as written, and the Android
 * test compares the whole text exactly, so a change here needs the same change there.
 */
const TERMS = [
  ' 1、 为了节省用户流量，会在本地缓存部分图片；',
  '     2、 为了更好的提供课程服务，会获取您的号码进行用户登录；',
  '     3、 在您使用清除缓存时，为了优化用户存储空间，我们将删除或修改您存储卡上的内容',
  '     我们将在您首次下载本APP时以弹窗的形式向您提示供您选择，如果您同意请点击下面的同意按钮以接受我们的服务。',
];

/** The first-run personal-information guide; its backdrop takes every touch meant for the screen below. */
export function PrivacyGuideDialog({
  visible,
  userPress,
  privacyPress,
  buttonConfig,
}: PrivacyGuideDialogProps) {
  // Returning null removes the backdrop as well, so no invisible layer is left to catch touches.
  if (!visible) return null;
  // Touch negotiation starts at the deepest view, so the buttons and links get their presses first
  // and the backdrop claims what is left over.
  return (
    <View style={styles.backdrop} testID="privacyGuide" onStartShouldSetResponder={() => true}>
      <View style={styles.card} accessibilityViewIsModal>
        <Text style={styles.title} accessibilityRole="header">
          个人信息保护指引
        </Text>
        <Text style={styles.body} testID="privacyGuide.body">
          感谢您下载使用KestrovaAPP，请充分阅读并理解
          <DocumentLink name="用户协议" onPress={userPress} testID="privacyGuide.agreementLink" />
          {'和 '}
          <DocumentLink name="隐私政策" onPress={privacyPress} testID="privacyGuide.privacyLink" />
          {'，点击同意按钮代表您已知悉并同意签署协议及以下约定：'}
          {'\n'}
          {TERMS.join('\n')}
        </Text>
        <GuideButton label="暂不使用" onPress={buttonConfig.onCancle} testID="privacyGuide.cancel" />
        <GuideButton label="同意" onPress={buttonConfig.onOk} filled testID="privacyGuide.ok" />
      </View>
    </View>
  );
}

interface GuideButtonProps {
  label: string;
  onPress: () => void;
  /** The answer the guide leads to, drawn filled; the other is outlined. */
  filled?: boolean;
  testID: string;
}

/**
 * The one flag picks both the box style and the label style, which keeps white text on the accent
 * fill and accent text inside the outline.
 */
function GuideButton({ label, onPress, filled = false, testID }: GuideButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, filled ? styles.filled : styles.outlined]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={filled ? styles.filledText : styles.outlinedText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The backdrop carries both zIndex and elevation because Android also orders overlapping views by
 * elevation. The card leaves 60 of the width free: on a 360 wide window it is 300 wide, and its
 * padding of 20 on each side leaves 260 for the text.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: ScreenMetrics.width,
    height: ScreenMetrics.height,
    backgroundColor: Colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
    elevation: 20,
  },
  card: { width: ScreenMetrics.width - 60, backgroundColor: Colors.white, borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', color: Colors.title, textAlign: 'center', marginBottom: 14 },
  body: { fontSize: 14, lineHeight: 22, color: Colors.text },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  outlined: { borderWidth: 1, borderColor: Colors.accent },
  outlinedText: { fontSize: 16, color: Colors.accent },
  filled: { backgroundColor: Colors.accent },
  filledText: { fontSize: 16, color: Colors.white },
});
