// The app's palette; screens name colours only by these keys.
export const colors = {
  primaryDark: '#587033',
  primaryBase: '#97A517',
  primaryLight: '#BDDB00',
  secundaryBase: '#222222',
  tertiaryBase: '#FFD123',
  startGradient: '#1DA2CA',
  endGradient: '#38D6E2',
  bnBlack: '#0E0E0E',
  bnGrayUltra: '#565656',
  bnGrayDark: '#898989',
  bnGrayMedium: '#B5B4B4',
  bnGraySoft: '#D9D9D9',
  bnGrayLight: '#F3F1F1',
  bnGrayUltraLight: '#FCFBFB',
  bnWhite: '#FFFFFF',
  auxiliarRed: '#F10D44',
  auxiliarYellow: '#FFB800',
  auxiliarGreen: '#5CCD03',
  auxiliarElectro: '#74FFF7',
  categoryCyan: '#15C0F6',
  modalBackGround: 'rgba(0,0,0,0.4)',
  // Text in the brand's colours, each a shade that reads at least 4.5:1 on the grounds it is drawn on; the brand
  // colours above stay for surfaces, borders, icons and dots.
  /** Links, prices, raised labels and secondary buttons' titles: primaryBase darkened, on white and the greys. */
  primaryText: '#5F690E',
  /** Titles on a primaryBase (or the disabled grey) ground: headers, primary buttons, the menu's band. */
  onPrimaryText: '#1F2A0A',
  /** The selected tab's label on primaryDark: primaryLight lightened. */
  primaryLightText: '#E8F68F',
  /** The other tabs' labels on primaryDark. */
  tabText: 'rgba(255,255,255,.9)',
  /** Errors' texts: auxiliarRed darkened, on white and the field's grey. */
  auxiliarRedText: '#C20938',
  /** Quiet notes (the VAT note, a check box's help, a disabled link): the light greys darkened. */
  bnGrayDarkText: '#6E6E6E',
} as const;

/**
 * Built from the palette's own keys, so a colour added to or dropped from the object changes this
 * union with it, and code that still names a dropped key stops compiling instead of drawing
 * undefined.
 */
export type ColorName = keyof typeof colors;
