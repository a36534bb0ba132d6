// Android shows the first-run privacy guide (the other platforms carry none of it: PrivacyGuide.tsx).
export { PrivacyGuideDialog as PrivacyGuide } from './PrivacyGuideDialog';
