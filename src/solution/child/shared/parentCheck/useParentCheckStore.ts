import { useCallback, useEffect, useRef } from 'react';

import { newPinStep, NewPinTexts } from '@/child/gate/newPin';
import { PIN_SIZE, PinTexts } from '@/child/gate/useOpenState';
import { tryWaitText, useTryLimit } from '@/child/gate/useTryLimit';
import { clearChildGroup } from '@/core/storage/childGroup';
import { StorageKeys, StorageUtil } from '@/core/storage/StorageUtil';
import { pinTries, questionTries } from '@/core/storage/tryLimit';
import { useOnce } from '@/core/store/useOnce';
import { useStateStore } from '@/core/store/useStateStore';
import { textOf } from '@/net/answers';
import { IAccountService } from '@/net/services';
import type { PinBoxesHandle } from '@/ui/modal/PinBoxes';
import { flashToast, type ToastHandle } from '@/ui/toast/flashToast';

import { isAnswer, nextQuestion, questionText, type Question } from './question';

export const CheckTexts = {
  title: '家长验证',
  pinTitle: '设置新密码',
  noAnswer: '请输入得数',
  wrongAnswer: '答案不对，请再算一算',
  sending: '正在发送验证码…',
  notSent: '验证码未发送，请重新获取',
  sentTo: (mobile: string) => `验证码已发送至${mobile}`,
  noCode: '请输入验证码',
  resend: '重新获取',
  resendIn: (seconds: number) => `${seconds}秒后重新获取`,
  newPin: `请输入${PIN_SIZE}位新密码`,
  saveFailed: '密码保存失败，请重试',
} as const;

/** The resend waits as long as the sign-in's send-code button does. */
const RESEND_SECONDS = 60;
const CODE_DIGITS = 6;

export type CheckStep = 'question' | 'code' | 'newPin';

/** The parent check of a forgotten PIN: an adult question, an SMS code, then a new PIN twice. */
export class ParentCheckState {
  step: CheckStep = 'question';
  question: Question = nextQuestion(null);
  /** The answer as typed: digits only. */
  answer = '';
  /** Whether a code request is on its way. */
  sending = false;
  /** The masked number the last code went to; empty until one was sent. */
  sentTo = '';
  requestId = '';
  /** The code as typed: digits only. */
  code = '';
  /** Seconds until another code may be asked for. */
  resendIn = 0;
  /** The new PIN has been typed once and is asked for again. */
  repeat = false;
}

const digitsOf = (text: string, most: number) => text.replace(/\D/g, '').slice(0, most);

/**
 * The way out of child mode when the PIN is forgotten, which the phone alone cannot complete:
 * first a question any adult answers at a glance (under its own count of wrong answers, with the
 * PIN's waits), then a code sent to the signed-in account's own number and checked by the course
 * server, then a new PIN typed twice. `start` begins it afresh each time the dialog opens.
 */
export function useParentCheckStore() {
  const { state, setStateWrap, getState } = useStateStore(new ParentCheckState());
  const account = useOnce(() => new IAccountService());
  const tries = useTryLimit(questionTries);
  const { status: triesNow, wrong: countWrong, right: countRight } = tries;
  const busy = useRef(false);
  const firstPin = useRef<string | null>(null);
  const pinEntry = useRef<string | undefined>(undefined);
  const pin = useRef<PinBoxesHandle>(null);
  const message = useRef<ToastHandle | undefined>(undefined);

  const say = useCallback((text: string) => {
    message.current?.hide();
    message.current = flashToast(text, 'top');
  }, []);

  const resendIn = state.resendIn;
  useEffect(() => {
    if (resendIn <= 0) return undefined;
    const timer = setTimeout(() => setStateWrap({ resendIn: resendIn - 1 }), 1000);
    return () => clearTimeout(timer);
  }, [resendIn, setStateWrap]);

  /** From the question, with nothing kept of an earlier opening (no code, no new PIN). */
  const start = useCallback(() => {
    firstPin.current = null;
    pinEntry.current = undefined;
    setStateWrap({
      ...new ParentCheckState(),
      question: nextQuestion(getState().question),
    });
    triesNow().catch(() => undefined);
  }, [setStateWrap, getState, triesNow]);

  const onAnswer = useCallback((text: string) => setStateWrap({ answer: digitsOf(text, 2) }), [setStateWrap]);
  const onCode = useCallback(
    (text: string) => setStateWrap({ code: digitsOf(text, CODE_DIGITS) }),
    [setStateWrap],
  );
  const onPinText = useCallback((text: string) => {
    pinEntry.current = text.length === PIN_SIZE ? text : pinEntry.current;
  }, []);

  const sendCode = useCallback(async () => {
    if (getState().sending || getState().resendIn > 0) return;
    setStateWrap({ sending: true });
    try {
      const answer = await account.sendAccountCode();
      const requestId = textOf(answer?.requestId);
      if (!requestId) throw new Error('no request id');
      setStateWrap({ sentTo: textOf(answer?.mobile), requestId, code: '', resendIn: RESEND_SECONDS });
    } catch {
      // The request layer has said why; the parent may ask again at once.
      setStateWrap({ sentTo: '', requestId: '' });
    } finally {
      setStateWrap({ sending: false });
    }
  }, [account, getState, setStateWrap]);

  const answerQuestion = useCallback(async () => {
    let waitLeftMs: number;
    try {
      ({ waitLeftMs } = await triesNow());
    } catch {
      say(PinTexts.readFailed);
      return;
    }
    if (waitLeftMs > 0) {
      say(tryWaitText(waitLeftMs));
      return;
    }
    const { answer, question } = getState();
    if (!answer) {
      say(CheckTexts.noAnswer);
      return;
    }
    if (!isAnswer(question, answer)) {
      await countWrong().catch(() => undefined);
      setStateWrap({ answer: '', question: nextQuestion(question) });
      say(CheckTexts.wrongAnswer);
      return;
    }
    await countRight().catch(() => undefined);
    setStateWrap({ step: 'code', answer: '' });
    await sendCode();
  }, [triesNow, getState, countWrong, countRight, setStateWrap, say, sendCode]);

  const checkCode = useCallback(async () => {
    const { code, requestId } = getState();
    if (!requestId) {
      say(CheckTexts.notSent);
      return;
    }
    if (!code) {
      say(CheckTexts.noCode);
      return;
    }
    try {
      await account.checkAccountCode({ requestId, code });
    } catch {
      // A refused or failed check: the request layer has shown the server's word.
      return;
    }
    setStateWrap({ step: 'newPin', code: '', requestId: '' });
  }, [account, getState, setStateWrap, say]);

  /** Resolves true once the new PIN is stored and child mode is over. */
  const setNewPin = useCallback(async (): Promise<boolean> => {
    const next = newPinStep(firstPin.current, pinEntry.current);
    pinEntry.current = undefined;
    if (next.step === 'incomplete') {
      say(NewPinTexts.incomplete);
      return false;
    }
    if (next.step !== 'confirmed') {
      firstPin.current = next.step === 'again' ? next.first : null;
      pin.current?.clear();
      setStateWrap({ repeat: next.step === 'again' });
      if (next.step === 'mismatch') say(NewPinTexts.mismatch);
      return false;
    }
    try {
      await StorageUtil.setLocalStorage(StorageKeys.childMode, next.pin);
    } catch {
      // The confirmed PIN is kept: "确认" tries the write again.
      pinEntry.current = next.pin;
      say(CheckTexts.saveFailed);
      return false;
    }
    // A new PIN owes nothing to the wrong ones before it; child mode ends, as after the right PIN.
    await Promise.all([pinTries.right(), clearChildGroup()]).catch(() => undefined);
    pin.current?.clear();
    firstPin.current = null;
    return true;
  }, [say, setStateWrap]);

  /** "确认" of whichever step is shown. Resolves true once child mode is over. */
  const confirm = useCallback(async (): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    try {
      const { step } = getState();
      if (step === 'question') await answerQuestion();
      else if (step === 'code') await checkCode();
      else return await setNewPin();
      return false;
    } finally {
      busy.current = false;
    }
  }, [getState, answerQuestion, checkCode, setNewPin]);

  return {
    state,
    questionText: questionText(state.question),
    waitText: tries.waitText,
    start,
    onAnswer,
    onCode,
    onPinText,
    sendCode,
    confirm,
    pin,
  };
}
