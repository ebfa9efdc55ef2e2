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
} as const;

/**
 * Built from the palette's own keys, so a colour added to or dropped from the object changes this
 * union with it, and code that still names a dropped key stops compiling instead of drawing
 * undefined.
 */
export type ColorName = keyof typeof colors;
