import type { ViewProps } from 'react-native';

/**
 * An inert page takes no focus and is left out of the accessibility tree and of the page
 * search, so neither the Tab key nor a search can scroll a title-only pager to it.
 */
export function hiddenPage(hidden: boolean): ViewProps {
  // react-native-web hands `inert` to the element; React drops it when false.
  return { inert: hidden } as ViewProps;
}
