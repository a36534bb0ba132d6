/** Where verification codes go; a real deployment plugs in its SMS provider here. */
export interface SmsGateway {
  send(mobile: string, code: string): void | Promise<void>;
}

export function maskMobile(mobile: string): string {
  if (mobile.length < 8) return '*'.repeat(mobile.length);
  return mobile.slice(0, 3) + '*'.repeat(mobile.length - 7) + mobile.slice(-4);
}

/** Demo gateway: the code appears on the server console instead of a phone. */
export const consoleGateway: SmsGateway = {
  send(mobile, code) {
    // eslint-disable-next-line no-restricted-syntax -- showing the code is this gateway's whole purpose
    console.log(`code for ${maskMobile(mobile)}: ${code}`);
  },
};
