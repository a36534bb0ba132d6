/*
 * Lays out the SMS login: number input, code input, send-code button and submit button. It stores
 * and validates nothing; typed text goes up through the callbacks, and the presses carry no
 * values, so the owner has to keep the latest text itself. The countdown ref is handed through to
 * CountdownButton, which lets the owner start the count.
 */
import type { Ref } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { Colors } from '@/ui/metrics/Theme';

import { CountdownButton } from '../countdown/CountdownButton';
import type { CountdownHandle } from '../store/loginFlows';
import { WideButton } from './WideButton';

export interface SmsFormProps {
  /**
   * Receives the whole current text after each change, not just the typed character.
   */
  onMobile: (text: string) => void;
  onCode: (text: string) => void;
  /**
   * Runs on presses during the countdown too, so the receiver decides whether another code is
   * requested.
   */
  onSend: () => void;
  onSubmit: () => void;
  countdown: Ref<CountdownHandle>;
}

/** Number, code and the send-code button; the inputs only report what is typed. */
export function SmsForm({ onMobile, onCode, onSend, onSubmit, countdown }: SmsFormProps) {
  // The inputs get no value prop and so keep their own text. maxLength counts characters, not
  // digits: 11 digits with two spaces just fit into 13. The phone-pad setting only chooses the
  // keyboard, so pasted text may still hold other characters.
  return (
    <View style={styles.form}>
      <TextInput
        style={styles.input}
        keyboardType="phone-pad"
        maxLength={13}
        textContentType="telephoneNumber"
        autoComplete="tel"
        placeholder="请输入手机号"
        placeholderTextColor={Colors.muted}
        onChangeText={onMobile}
        testID="login.sms.phoneInput"
        accessibilityLabel="手机号"
      />
      <View style={styles.codeRow}>
        <TextInput
          style={[styles.input, styles.code]}
          keyboardType="phone-pad"
          maxLength={6}
          textContentType="oneTimeCode"
          // Android names the code from an SMS "sms-otp"; iOS and browsers "one-time-code".
          autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
          placeholder="请输入验证码"
          placeholderTextColor={Colors.muted}
          onChangeText={onCode}
          testID="login.sms.codeInput"
          accessibilityLabel="验证码"
        />
        <CountdownButton
          ref={countdown}
          text="获取验证码"
          style={styles.send}
          onPress={onSend}
          testID="login.sms.sendCode"
        />
      </View>
      <WideButton title="登录" onPress={onSubmit} testID="login.sms.submit" />
    </View>
  );
}

/**
 * In the code row the input's own marginRight of 8 wins over the shared horizontal margin, while
 * its left edge keeps the 20 of the number field above.
 */
const styles = StyleSheet.create({
  form: { marginTop: 30 },
  input: {
    height: 48,
    marginHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
    fontSize: 16,
    color: Colors.title,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginRight: 12, marginTop: 10 },
  code: { flex: 1, marginRight: 8 },
  send: { color: Colors.accent },
});
