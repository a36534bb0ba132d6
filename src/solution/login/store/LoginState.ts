export class LoginState {
  /** False while the privacy guide is to be shown. */
  isFirst = true;
  isMessageLogin = false;
  /** The consent box is ticked. */
  isSelected = false;
  mobile = '';
  /** The verification code as typed. */
  card = '';
  /** From the last successful code sending. */
  requestId = '';
}
