export type PinReadStatus = 'reading' | 'ready' | 'failed';

/** The parental PIN as read from storage and the last complete entry checked against it. */
export class IOpenState {
  /** The stored PIN; empty while none is stored (or before the read completed). */
  password = '';
  /** The last complete entry. */
  inputText: string | undefined = undefined;
  /** Whether `inputText` equals `password`. */
  isBool = false;
  /** Where the read of the stored PIN stands; a failed read is never taken for "no PIN". */
  pinStatus: PinReadStatus = 'reading';
}
