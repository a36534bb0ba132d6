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
  accentLight: '#33DA88',
  price: '#F3444C',
  title: '#303133',
  text: '#606266',
  muted: '#909399',
  divider: '#EDEFF2',
  white: '#FFFFFF',
  black: '#000',
  /** The one-tap sign-in page's title, number and back arrow. */
  ink: '#333333',
  /** The one-tap sign-in page's slogan and privacy text. */
  hint: '#B2B2B2',
  /** The one-tap sign-in page's privacy links. */
  link: '#0EA8FF',
  /** Behind green-tinted labels, cells and a course card's pill. */
  accentPale: '#E3F9F4',
  /** Paid orders and a wrong PIN. */
  deepRed: '#D4232C',
  /** Unpaid orders. */
  deepOrange: '#B35900',
  /** The teacher header's gradient, light end first. */
  orangeLight: '#FAB375',
  orange: '#F26959',
  disabled: '#DDDDDD',
  /** "More" links beside section titles. */
  subtle: '#C0C4CC',
  /** Behind the scrolling page wrapper. */
  canvas: '#F5F5F5',
  /** Dims the screen behind a dialog. */
  backdrop: 'rgba(0, 0, 0, 0.5)',
} as const;
