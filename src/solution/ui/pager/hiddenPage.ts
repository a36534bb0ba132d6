import type { ViewProps } from 'react-native';

/**
 * What a page that is not shown gets: screen readers skip it, so their focus cannot scroll a
 * title-only pager to it (hiddenPage.web.ts makes it inert in the browser).
 */
export function hiddenPage(hidden: boolean): ViewProps {
  return hidden
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : { importantForAccessibility: 'auto', accessibilityElementsHidden: false };
}
