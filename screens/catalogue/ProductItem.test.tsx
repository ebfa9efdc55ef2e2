/*
 * Checks the two catalogue rows by rendering them and firing events on their test ids, which end
 * in the record's id. ProductItem is rendered bare, and its tests follow the picture's load event
 * through the placeholder's fade, and presses through to onPress. CategoriesItem is tested with a
 * caller's onPress and, inside a navigator, without one, where a press has to open the product
 * list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { Category, Product } from '@/services/records';
import { settings } from '@/services/settings';
import { renderInApp } from '@/app/testing/renderInApp';
import { H1, images } from '@/ui';

import { CategoriesItem } from './CategoriesItem';
import { ProductItem } from './ProductItem';

/**
 * The price is text with trailing zeros, so a row that turned it into a number would show $650 and
 * fail the check for $650.00.
 */
const product: Product = {
  idproducts: 3,
  nombre: 'Urea granulada',
  description: 'Fertilizante nitrogenado',
  precio: '650.00',
  img: 'media/products/urea.png',
};

/**
 * The placeholder's style is an array that ends in the animated opacity; flattening merges it into
 * one object, from which the current value can be read.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

describe('ProductItem', () => {
  // The fade is timed in JavaScript, so it moves only when a test advances the held clock. Both
  // hooks belong to this describe alone, and the CategoriesItem tests run on real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows name, description and the price exactly as received', () => {
    render(<ProductItem item={product} />);
    expect(screen.getByText('Urea granulada')).toBeTruthy();
    expect(screen.getByText('Fertilizante nitrogenado')).toBeTruthy();
    expect(screen.getByText('$650.00')).toBeTruthy();
    expect(screen.getByTestId('product-picture-3').props.source).toEqual({
      uri: settings.tempDomain + 'media/products/urea.png',
    });
  });

  it('fades the placeholder out once the picture has loaded', () => {
    render(<ProductItem item={product} />);
    expect(opacityOf('product-placeholder-3')).toBe(1);
    fireEvent(screen.getByTestId('product-picture-3'), 'load');
    // 200 ms is twice the fade's 100 ms, so the opacity has gone all the way from 1 to 0; act lets
    // the resulting updates land before the check.
    act(() => jest.advanceTimersByTime(200));
    expect(opacityOf('product-placeholder-3')).toBe(0);
  });

  it('keeps the placeholder when the picture fails', () => {
    render(<ProductItem item={product} />);
    fireEvent(screen.getByTestId('product-picture-3'), 'error');
    // Waits as long as the loaded case does: a fade started by the error would have reached 0 by
    // now.
    act(() => jest.advanceTimersByTime(200));
    expect(opacityOf('product-placeholder-3')).toBe(1);
  });

  it('runs onPress once for a press on the row or on its arrow', () => {
    const onPress = jest.fn();
    render(<ProductItem item={product} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('product-item-3'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The arrow is a plain image without a handler, so the event climbs to the row's Pressable.
    // The count going from 1 to 2, not 3, shows that one press runs onPress once.
    fireEvent.press(screen.getByTestId('product-arrow-3'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('is one control, named by all it shows; the arrow is drawn inside it, not a control of its own', () => {
    render(<ProductItem item={product} onPress={jest.fn()} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // Without a label of its own, a screen reader reads the row by its texts.
    const row = screen.getByRole('button');
    expect(row.props.accessibilityLabel).toBeUndefined();
    // The pattern also fixes the reading order: name, then description, then price.
    expect(row).toHaveTextContent(/Urea granulada.*Fertilizante nitrogenado.*\$650\.00/);
    expect(screen.getByTestId('product-arrow-3').props.accessibilityRole).toBeUndefined();
  });
});

describe('CategoriesItem', () => {
  const withIcon: Category = { idcategories: 4, nombre: 'Riego', icon: 'media/icons/riego.png' };
  const withoutIcon: Category = { idcategories: 5, nombre: 'Semillas', icon: null };

  it('shows the icon below the media origin with one more slash, or the placeholder for null', () => {
    const { rerender } = render(<CategoriesItem item={withIcon} onPress={jest.fn()} />);
    // The string 'Image' picks the host element, which the typings don't accept, hence the cast.
    // findByType throws unless exactly one matches, so this also proves the row holds a single
    // image.
    expect(screen.getByTestId('category-item-4').findByType('Image' as never).props.source).toEqual({
      uri: settings.tempDomain + '/media/icons/riego.png',
    });
    rerender(<CategoriesItem item={withoutIcon} onPress={jest.fn()} />);
    expect(screen.getByTestId('category-item-5').findByType('Image' as never).props.source).toBe(images.image_outline);
    expect(screen.getByLabelText('Categoría Semillas')).toBeTruthy();
  });

  it('hands the category to the caller when it gives an onPress', () => {
    const onPress = jest.fn();
    render(<CategoriesItem item={withIcon} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('category-item-4'));
    expect(onPress).toHaveBeenCalledWith(withIcon);
  });

  it('opens the product list of the category otherwise, also with a null icon', async () => {
    function Home() {
      return <CategoriesItem item={withoutIcon} />;
    }
    // Takes the place of the real list and prints the name from its route param, so the text found
    // below proves both that the route opened and that the category travelled with it.
    function ListStub({ route }: { route: { params: { categorie: Category } } }) {
      return <H1>{'Lista de ' + route.params.categorie.nombre}</H1>;
    }
    renderInApp('Home', Home, { others: [{ name: 'ProductList', component: ListStub as never }] });
    fireEvent.press(screen.getByTestId('category-item-5'));
    expect(await screen.findByText('Lista de Semillas')).toBeTruthy();
  });
});
