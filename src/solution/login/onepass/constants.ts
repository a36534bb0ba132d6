/**
 * Token event names and result codes, kept as runtime values from which the matching union types
 * are derived.
 */
export const EVENTS = {
  onTokenSuccess: 'onTokenSuccess',
  onTokenFailed: 'onTokenFailed',
} as const;

export type OnePassEvent = (typeof EVENTS)[keyof typeof EVENTS];

/**
 * Without `as const` the elements would widen to `number`, and `ResultCode` would accept any
 * number.
 */
const codes = [
  600000, 600001, 600002, 600004, 600005, 600007, 600008, 600009, 600010, 600011, 600012, 600013, 600014,
  600015, 600017, 600021, 700000, 700001, 700002, 700003, 700004,
] as const;

export type ResultCode = (typeof codes)[number];

/** The SDK's result codes, each mapped to itself. */
export const RESULT_CODES = Object.freeze(
  Object.fromEntries(codes.map((code) => [code, code])) as { readonly [C in ResultCode]: C },
);
