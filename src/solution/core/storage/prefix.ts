// expo-secure-store accepts keys made of alphanumerics, ".", "-" and "_" only; a prefix
// outside that set would make every read and write fail, so it is refused at start.
const KEY_CHARS = /^[A-Za-z0-9._-]*$/;

export class StoragePrefixError extends Error {}

export function checkStoragePrefix(prefix: string): string {
  if (!KEY_CHARS.test(prefix)) {
    throw new StoragePrefixError(
      `STORAGE_PREFIX "${prefix}" may only contain letters, digits, ".", "-" and "_".`,
    );
  }
  return prefix;
}
