/*
 * Renders the type styles, cards and separator and reads back their flattened styles, which shows
 * who has the last word when styles collide. In the type styles and the separator the caller's
 * values win; in the cards the shared shadow does. The weight-to-face mapping and the picture
 * table are checked directly, without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/colors';
import { fontFamilyFor } from '@/ui/fonts';
import { images } from '@/ui/images';
import { shadows } from '@/ui/shadows';
import { FullCard, HalfCard, Separator } from '@/ui/Surfaces';
import { H1, H2, H3, Paragraph, Small, Thiny } from '@/ui/TypeStyles';

/**
 * Flattening merges the style array from left to right, so a later entry's value replaces an
 * earlier one for the same key.
 */
function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('type styles', () => {
  it.each`
    Control      | size
    ${H1}        | ${22}
    ${H2}        | ${18}
    ${H3}        | ${16}
    ${Paragraph} | ${14}
    ${Small}     | ${12}
    ${Thiny}     | ${10}
  `('$size: black regular by default, caller style wins', ({ Control, size }) => {
    render(
      <>
        <Control testID="plain">texto</Control>
        <Control testID="styled" style={{ color: colors.primaryBase, fontSize: 30 }}>
          texto
        </Control>
      </>,
    );
    expect(flat('plain')).toMatchObject({ fontSize: size, color: colors.bnBlack, fontFamily: 'OpenSans-Regular' });
    expect(flat('styled')).toMatchObject({ fontSize: 30, color: colors.primaryBase });
  });

  // With both flags set the plain bold face is expected, although fontFamilyFor does know a
  // bold-italic one.
  it.each`
    bold     | italic   | face
    ${true}  | ${false} | ${'OpenSans-Bold'}
    ${false} | ${true}  | ${'OpenSans-Italic'}
    ${true}  | ${true}  | ${'OpenSans-Bold'}
  `('bold=$bold italic=$italic draws $face', ({ bold, italic, face }) => {
    render(
      <Paragraph testID="t" bold={bold} italic={italic}>
        texto
      </Paragraph>,
    );
    expect(flat('t').fontFamily).toBe(face);
  });

  it('cuts at the given line count and wraps freely without one', () => {
    render(
      <>
        <Thiny testID="cut" numberOfLines={3}>
          largo
        </Thiny>
        <Small testID="free">largo</Small>
      </>,
    );
    expect(screen.getByTestId('cut').props).toMatchObject({ numberOfLines: 3, ellipsizeMode: 'tail' });
    expect(screen.getByTestId('free').props.numberOfLines).toBeUndefined();
  });

  it('maps the weight words to the faces', () => {
    // An unlisted word such as 'light' falls back to regular. Passed straight to map,
    // fontFamilyFor also receives the index and the array, so giving it a second parameter could
    // change this result.
    expect(['bold', 'italic', 'bold-italic', 'regular', 'light'].map(fontFamilyFor)).toEqual([
      'OpenSans-Bold',
      'OpenSans-Italic',
      'OpenSans-BoldItalic',
      'OpenSans-Regular',
      'OpenSans-Regular',
    ]);
  });
});

describe('surfaces', () => {
  it.each([
    ['FullCard', FullCard],
    ['HalfCard', HalfCard],
  ])('%s keeps the shared shadow over a caller shadow', (_, Card) => {
    render(
      <Card testID="c" style={{ shadowOpacity: 0, shadowColor: 'red', backgroundColor: colors.bnGrayLight }}>
        {null}
      </Card>,
    );
    // The caller's background survives because only the shadow is laid over it.
    expect(flat('c')).toMatchObject({ ...shadows, backgroundColor: colors.bnGrayLight });
  });

  it('takes every Separator attribute as a style of the line', () => {
    render(<Separator testID="s" width="30%" backgroundColor={colors.primaryBase} marginVertical={4} />);
    // An exact match: height 1 stays from the default, 30% replaces the full width, and testID
    // must not leak into the style.
    expect(flat('s')).toEqual({ height: 1, width: '30%', backgroundColor: colors.primaryBase, marginVertical: 4 });
  });

  it('has every picture', () => {
    // Adding or removing a picture means changing this count.
    expect(Object.keys(images)).toHaveLength(42);
  });
});
