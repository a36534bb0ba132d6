import type { PrivacyGuideDialogProps } from './PrivacyGuideDialog';

/** The first-run privacy guide is an Android requirement: iOS and the web never show it. */
export function PrivacyGuide(_props: PrivacyGuideDialogProps) {
  return null;
}
