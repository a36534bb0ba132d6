/*
 * Draws the login page in one of two modes, one-tap or SMS code, chosen by `state.isMessageLogin`.
 * The state and the login actions come from `useLoginStore`; the screen turns presses and typed
 * text into calls on it and merges into its record. Both ways of signing in pass through
 * `withConsent`, while sending a code does not. The consent row is shared by the two modes, so a
 * tick survives switching between them.
 */
import { useRef } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignedOutScreenProps } from '@/app/routes';
import { ApiPaths } from '@/net/ApiPaths';
import { SectionHeader } from '@/ui/blocks/SectionHeader';
import { Images } from '@/ui/images';
import { Colors } from '@/ui/metrics/Theme';

import { ConsentRow } from './blocks/ConsentRow';
import { SmsForm } from './blocks/SmsForm';
import { WideButton } from './blocks/WideButton';
import { PrivacyGuide } from './PrivacyGuide';
import type { CountdownHandle } from './store/loginFlows';
import { LoginMessages } from './store/messages';
import { useLoginStore } from './store/useLoginStore';

/**
 * Navigates to `web` for the two documents and nowhere else; a successful sign-in is not handled
 * here but left to the store's actions.
 */
export function LoginScreen({ navigation }: SignedOutScreenProps<'login'>) {
  const {
    state,
    setStateWrap,
    onePass,
    didSecletdXY,
    acceptCommit,
    saveAcceptedVersion,
    toast,
    sendCard,
    messageLogin,
  } = useLoginStore();
  // Null until the SMS form has mounted and filled it. `onSend` therefore reads
  // `countdown.current` at the moment of the press; reading it during render would pass null the
  // first time.
  const countdown = useRef<CountdownHandle>(null);

  const openPrivacy = () => navigation.navigate('web', { title: '隐私政策', uri: ApiPaths.kestrova_privacy });
  const openAgreement = () =>
    navigation.navigate('web', { title: '用户协议', uri: ApiPaths.kestrova_register });
  // Wraps an action into a press handler that checks the tick of the current render. With
  // `isSelected` false, pressing the one-tap button shows the consent toast and `onePass` is not
  // called. The action's result is dropped, so a promise it returns must deal with its own
  // failure.
  const withConsent = (action: () => unknown) => () => {
    if (state.isSelected) void action();
    else toast(LoginMessages.consent);
  };

  // `isMessageLogin` switches three places together: the back button, the form or one-tap button,
  // and the block of other ways to log in. Leaving SMS mode unmounts `SmsForm`. What is typed
  // there reaches the store as `mobile` and `card`, the latter being the SMS code.
  return (
    <SafeAreaView style={styles.page} testID="login.screen">
      {state.isMessageLogin ? (
        <Pressable
          onPress={() => setStateWrap({ isMessageLogin: false })}
          style={styles.back}
          testID="login.back"
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Image source={Images['back_icon.png']} style={styles.backIcon} />
          <Text style={styles.backText}>返回</Text>
        </Pressable>
      ) : null}
      <SectionHeader name="登录" fontSize={26} style={styles.header} />
      <Text style={styles.lead}>登录以使用更多服务</Text>
      {state.isMessageLogin ? (
        <SmsForm
          onMobile={(mobile) => setStateWrap({ mobile })}
          onCode={(card) => setStateWrap({ card })}
          onSend={() => void sendCard(countdown.current)}
          onSubmit={withConsent(messageLogin)}
          countdown={countdown}
        />
      ) : (
        <WideButton title="本机号码一键登录" onPress={withConsent(onePass)} testID="login.onePassButton" />
      )}
      <ConsentRow
        selected={state.isSelected}
        onToggle={didSecletdXY}
        onPrivacy={openPrivacy}
        onAgreement={openAgreement}
      />
      {state.isMessageLogin ? null : (
        <View style={styles.others}>
          <Text style={styles.othersLine}>{'——  其它方式登录  ——'}</Text>
          <Pressable
            onPress={() => setStateWrap({ isMessageLogin: true })}
            style={styles.switch}
            testID="login.switchToSms"
            accessibilityRole="button"
            accessibilityLabel="验证码登录"
          >
            <Text style={styles.switchText}>验证码登录</Text>
          </Pressable>
        </View>
      )}
      {/* Drawn on Android only (PrivacyGuide.android.tsx). */}
      <PrivacyGuide
        visible={!state.isFirst}
        userPress={openAgreement}
        privacyPress={openPrivacy}
        buttonConfig={{
          // Both run in the same press; the second does not wait for anything asynchronous in the
          // first.
          onOk: () => {
            acceptCommit();
            saveAcceptedVersion();
          },
          // Declining closes the app, which `BackHandler` can do on Android.
          onCancle: () => BackHandler.exitApp(),
        }}
      />
    </SafeAreaView>
  );
}

/**
 * The back button is positioned absolutely, so showing it does not shift the header. At its
 * minimum height it ends at 44 + 44 = 88, above the header's margin of 100. The automatic top
 * margin of `others` pushes that block to the bottom of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  back: {
    position: 'absolute',
    top: 44,
    left: 10,
    zIndex: 1,
    minHeight: 44,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  backIcon: { width: 18, height: 18, resizeMode: 'contain' },
  backText: { marginLeft: 4, fontSize: 15, color: Colors.title },
  header: { marginTop: 100 },
  lead: { marginTop: 10, marginHorizontal: 24, fontSize: 14, color: Colors.text },
  others: { marginTop: 'auto', marginBottom: 40, alignItems: 'center' },
  othersLine: { fontSize: 13, color: Colors.text },
  switch: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchText: { fontSize: 15, color: Colors.accent },
});
