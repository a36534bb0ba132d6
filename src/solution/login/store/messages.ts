export const LoginMessages = {
  noMobile: '请输入电话号码',
  shortMobile: '请输入正确的电话号码',
  sent: '发送成功',
  noCode: '请获取验证码',
  consent: '请阅读并同意用户协议和隐私政策',
  badAnswer: '登录失败，请稍后重试',
  notSaved: '登录信息保存失败，请重新登录',
  oneTapFailed: '本机号码一键登录暂不可用，请使用验证码登录',
} as const;

/** The text a failure carries: the request layer rejects with text, the SDK with an error. */
export function failureText(failure: unknown, fallback: string): string {
  if (typeof failure === 'string' && failure.trim()) return failure;
  if (typeof failure === 'object' && failure !== null) {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim()) return message;
  }
  return fallback;
}
