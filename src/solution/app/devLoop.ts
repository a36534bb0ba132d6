// The phones' development builds get Fast Refresh from React Native itself.
export {};
