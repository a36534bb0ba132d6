export const Theme = {
  pingFangSCMedium: 'PingFangSC-Medium',
  pingFangSCRegular: 'PingFangSC-Regular',
  pingFangSCSemibold: 'PingFangSC-Semibold',
  fontWeight: 'bold',
  themeColor: '#F7F5FA',
} as const;

/** Colours the screens share. */
export const Colors = {
  accent: '#00C691',
  /** The pale pill behind accent text (a course on offer). */
  accentPale: '#E3F9F4',
  accentLight: '#33DA88',
  price: '#F3444C',
  title: '#303133',
  text: '#606266',
  muted: '#909399',
  divider: '#EDEFF2',
  white: '#FFFFFF',
} as const;
