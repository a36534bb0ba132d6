import { deviceKeyFor, sessionDeviceKey } from '@/core/storage/deviceKeys';

/** The header that carries the course server's key for this device with a code request. */
export const DEVICE_HEADER = 'kestrova-device';

async function headerOf(key: Promise<string>): Promise<Record<string, string>> {
  try {
    const value = await key;
    return value ? { [DEVICE_HEADER]: value } : {};
  } catch {
    // Unreadable: the request goes as a new device's would.
    return {};
  }
}

/** The device key header for a code request to this number (as typed), or none. */
export function deviceHeaderFor(mobile: string): Promise<Record<string, string>> {
  return headerOf(deviceKeyFor(mobile));
}

/** The device key header for a code request to the signed-in account's own number, or none. */
export function sessionDeviceHeader(): Promise<Record<string, string>> {
  return headerOf(sessionDeviceKey());
}
