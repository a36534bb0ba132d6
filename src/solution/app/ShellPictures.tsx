// Both twins are .tsx: the bundler picks a platform twin only among files of the same extension.
/** The phones carry their built-in pictures inside the app: nothing to keep loaded. */
export function ShellPictures() {
  return null;
}
