/*
 * Shows the check that lets a parent replace a forgotten PIN, as one modal whose content follows
 * the step held in the store. The parts keep no state of their own: they read values from the
 * check object and hand typed text back to its handlers. "确认" and the keyboard's submit both call
 * the one onOk, so the store decides what confirming means at each step, and a change of step
 * redraws title and content together.
 */
import type { Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { NewPinTexts } from '@/child/gate/newPin';
import { PIN_SIZE } from '@/child/gate/useOpenState';
import { Colors } from '@/ui/metrics/Theme';
import { ModalComponent } from '@/ui/modal/ModalComponent';
import type { PinBoxesHandle } from '@/ui/modal/PinBoxes';
import { PinEntry } from '@/ui/modal/PinEntry';

import { CheckTexts, type useParentCheckStore } from './useParentCheckStore';

export interface ParentCheckDialogProps {
  /**
   * Typed from the hook itself, so a renamed or removed field of the store shows up here as a type
   * error.
   */
  check: ReturnType<typeof useParentCheckStore>;
  visible: boolean;
  onCancel: () => void;
  /** "确认" of the step shown. */
  onOk: () => void;
  /** The new PIN's boxes, which the store empties between the two entries. */
  pinRef: Ref<PinBoxesHandle>;
}

/** The parent check of a forgotten PIN, one step at a time, in one dialog. */
export function ParentCheckDialog({ check, visible, onCancel, onOk, pinRef }: ParentCheckDialogProps) {
  // Anything other than "question" and "code" falls through to the new PIN's boxes, so a further
  // step would need its own branch below.
  const { step } = check.state;
  return (
    <ModalComponent
      title={step === 'newPin' ? CheckTexts.pinTitle : CheckTexts.title}
      visible={visible}
      content={
        step === 'question' ? (
          <QuestionStep check={check} onOk={onOk} />
        ) : step === 'code' ? (
          <CodeStep check={check} onOk={onOk} />
        ) : (
          <NewPinStep check={check} onOk={onOk} pinRef={pinRef} />
        )
      }
      buttonConfig={{ onCancle: onCancel, onOk }}
      testID="child.check"
    />
  );
}

/**
 * The code and question inputs are controlled by the store, which can therefore empty them, as it
 * does after a wrong answer.
 */
interface StepProps {
  check: ReturnType<typeof useParentCheckStore>;
  onOk: () => void;
}

function QuestionStep({ check, onOk }: StepProps) {
  // The same text locks the input and is shown beneath it, so both end together when the wait is
  // over.
  const waiting = !!check.waitText;
  return (
    <View style={styles.step}>
      <Text style={styles.line} testID="child.check.question">
        {check.questionText}
      </Text>
      <TextInput
        style={styles.input}
        value={check.state.answer}
        onChangeText={check.onAnswer}
        onSubmitEditing={onOk}
        editable={!waiting}
        autoFocus
        keyboardType="number-pad"
        maxLength={2}
        autoComplete="off"
        autoCorrect={false}
        placeholder="请输入得数"
        placeholderTextColor={Colors.muted}
        accessibilityLabel="得数"
        testID="child.check.answer"
      />
      {check.waitText ? (
        <Text style={styles.wait} accessibilityLiveRegion="polite" testID="child.check.wait">
          {check.waitText}
        </Text>
      ) : null}
    </View>
  );
}

function CodeStep({ check, onOk }: StepProps) {
  const { sending, sentTo, requestId, resendIn, code } = check.state;
  // The order matters: a sending in progress hides the result of an earlier one, and without a
  // requestId no code counts as sent.
  const note = sending ? CheckTexts.sending : requestId ? CheckTexts.sentTo(sentTo) : CheckTexts.notSent;
  // With resendIn at 60 the button is off and reads "60秒后重新获取"; at 0 it is on, unless a sending is
  // still under way. A failed sending starts no countdown, so it can be repeated at once.
  const canResend = !sending && resendIn <= 0;
  const resendLabel = resendIn > 0 ? CheckTexts.resendIn(resendIn) : CheckTexts.resend;
  return (
    <View style={styles.step}>
      <Text style={styles.line} accessibilityLiveRegion="polite" testID="child.check.sent">
        {note}
      </Text>
      <View style={styles.codeRow}>
        <TextInput
          style={[styles.input, styles.code]}
          value={code}
          onChangeText={check.onCode}
          onSubmitEditing={onOk}
          autoFocus
          keyboardType="number-pad"
          maxLength={6}
          textContentType="oneTimeCode"
          autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
          placeholder="请输入验证码"
          placeholderTextColor={Colors.muted}
          accessibilityLabel="验证码"
          testID="child.check.code"
        />
        <Pressable
          onPress={check.sendCode}
          disabled={!canResend}
          style={styles.resend}
          accessibilityRole="button"
          accessibilityLabel={resendLabel}
          accessibilityState={{ disabled: !canResend }}
          testID="child.check.resend"
        >
          <Text style={[styles.resendText, !canResend && styles.resendWaiting]}>{resendLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The boxes get no value from here, and the same ones stay mounted for both entries while only the
 * note changes. That is why pinRef must reach them: through it the store empties them before the
 * repeat.
 */
function NewPinStep({ check, onOk, pinRef }: StepProps & { pinRef: Ref<PinBoxesHandle> }) {
  return (
    <View style={styles.step}>
      <Text style={styles.line} accessibilityLiveRegion="polite" testID="child.check.pinNote">
        {check.state.repeat ? NewPinTexts.again : CheckTexts.newPin}
      </Text>
      <PinEntry
        ref={pinRef}
        inputSize={PIN_SIZE}
        onText={check.onPinText}
        onEnter={onOk}
        style={styles.pin}
        testID="child.check.pin"
      />
    </View>
  );
}

/**
 * The negative side margins of pin cancel the padding of 20 that step adds, so the boxes span the
 * dialog's full width; change the two together. The code input takes the width its resend button
 * leaves, and that button keeps a touch area of at least 44 × 44.
 */
const styles = StyleSheet.create({
  step: { paddingHorizontal: 20 },
  line: { fontSize: 14, lineHeight: 20, color: Colors.title, textAlign: 'center' },
  input: {
    marginTop: 8,
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
    fontSize: 16,
    color: Colors.title,
    textAlign: 'center',
  },
  codeRow: { flexDirection: 'row', alignItems: 'flex-end' },
  code: { flex: 1 },
  resend: { minHeight: 44, minWidth: 44, paddingLeft: 10, justifyContent: 'center' },
  resendText: { fontSize: 14, color: Colors.accent },
  resendWaiting: { color: Colors.muted },
  wait: { marginTop: 6, fontSize: 13, color: Colors.deepRed, textAlign: 'center' },
  pin: { alignSelf: 'stretch', marginTop: 8, marginHorizontal: -20, paddingRight: 16 },
});
