// expo-secure-store accepts keys made of alphanumerics, ".", "-" and "_" only; a prefix
// outside that set would make every read and write fail. It is checked when the app starts
// (the start-up error page reports it), never while modules load: a throw there would stop
// the bundle before any page could say what is wrong.
const KEY_CHARS = /^[A-Za-z0-9._-]*$/;

export class StoragePrefixError extends Error {}

/** What is wrong with a prefix, in English for the technical detail; null when it is sound. */
export function storagePrefixProblem(prefix: string): string | null {
  return KEY_CHARS.test(prefix)
    ? null
    : `STORAGE_PREFIX "${prefix}" may only contain letters, digits, ".", "-" and "_".`;
}

export function checkStoragePrefix(prefix: string): string {
  const problem = storagePrefixProblem(prefix);
  if (problem) throw new StoragePrefixError(problem);
  return prefix;
}
