/*
 * Renders a product row and a category tile and checks what each draws and what a press on it
 * does. Pictures are judged by the props handed to expo-image's component, and their load and
 * error events are fired by hand, so no test waits for a real download. Elements are found by
 * testIDs that end in the fixture's id, so an id changed in a fixture must change in the queries
 * too. The last test needs a navigator and mounts through renderInApp; the others use the
 * library's plain render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image as RemoteImage, type ImageProps } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { Category, Product } from '@/services/records';
import { settings } from '@/services/settings';
import { renderInApp } from '@/app/testing/renderInApp';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { H1 } from '@/ui/TypeStyles';

import { CategoriesItem } from '@/screens/catalogue/CategoriesItem';
import { ProductItem } from './ProductItem';

/**
 * The price is a string with its trailing zeros, which lets a test tell "as received" from
 * reformatted: the number 650.00 would print as 650.
 */
const product: Product = {
  idproducts: 3,
  nombre: 'Urea granulada',
  description: 'Fertilizante nitrogenado',
  precio: '650.00',
  img: 'media/products/urea.png',
};

/** What a remote picture asks of the image library: its address, scaling, tint, placeholder and fade. */
function remotePicture(within: string): ImageProps {
  // Matches by component type below the testID and takes the first hit. With no remote picture
  // there, the next line throws and the test fails.
  const [picture] = screen.getByTestId(within).findAll((node: { type: unknown }) => node.type === RemoteImage);
  return picture.props as ImageProps;
}

// The library's own events carry their data beside the native event.
const libraryEvent = { nativeEvent: {} };

describe('ProductItem', () => {
  it('shows name, description and the price exactly as received, the picture scaled to fit', () => {
    render(<ProductItem item={product} />);
    expect(screen.getByText('Urea granulada')).toBeTruthy();
    expect(screen.getByText('Fertilizante nitrogenado')).toBeTruthy();
    expect(screen.getByText('$650.00')).toBeTruthy();
    // The address is the media origin and the stored path joined with nothing between them. The
    // undefined tint pins that a product's photo keeps its own colours.
    expect(remotePicture('product-item-3')).toMatchObject({
      source: { uri: settings.tempDomain + 'media/products/urea.png' },
      contentFit: 'contain',
      tintColor: undefined,
    });
  });

  it('shows the grey outline on its ground until the picture has loaded, then fades into the picture in 100 ms', () => {
    render(<ProductItem item={product} />);
    expect(remotePicture('product-item-3')).toMatchObject({
      placeholder: images.image_outline_gray,
      placeholderContentFit: 'contain',
      transition: 100,
    });
    // A style prop may be an array of styles, so it is flattened to one object before its ground
    // colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('product-placeholder-3').props.style).backgroundColor).toBe(
      colors.bnGrayLight,
    );
    // No picture loads under Jest, so the ground stays until this event runs the load handler. The
    // check after it uses queryBy, because getBy would throw on the absence it wants to prove.
    fireEvent(screen.getByTestId('product-picture-3'), 'load', libraryEvent);
    expect(screen.queryByTestId('product-placeholder-3')).toBeNull();
  });

  it('keeps the placeholder and its ground when the picture fails', () => {
    render(<ProductItem item={product} />);
    fireEvent(screen.getByTestId('product-picture-3'), 'error', libraryEvent);
    expect(screen.getByTestId('product-placeholder-3')).toBeTruthy();
    expect(remotePicture('product-item-3').placeholder).toBe(images.image_outline_gray);
  });

  it('runs onPress once for a press on the row or on its arrow', () => {
    const onPress = jest.fn();
    render(<ProductItem item={product} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('product-item-3'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The arrow has no handler, so fireEvent climbs to the row's. The count is cumulative: 1 after
    // the row's press, 2 after the arrow's.
    fireEvent.press(screen.getByTestId('product-arrow-3'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('is one control, named by all it shows; the arrow is drawn inside it, not a control of its own', () => {
    render(<ProductItem item={product} onPress={jest.fn()} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // Without a label of its own, a screen reader reads the row by its texts.
    const row = screen.getByRole('button');
    expect(row.props.accessibilityLabel).toBeUndefined();
    // The row's text content is its nested texts joined in drawing order, so the pattern also
    // fixes the order name, description, price.
    expect(row).toHaveTextContent(/Urea granulada.*Fertilizante nitrogenado.*\$650\.00/);
    expect(screen.getByTestId('product-arrow-3').props.accessibilityRole).toBeUndefined();
  });
});

describe('CategoriesItem', () => {
  const withIcon: Category = { idcategories: 4, nombre: 'Riego', icon: 'media/icons/riego.png' };
  const withoutIcon: Category = { idcategories: 5, nombre: 'Semillas', icon: null };

  it('shows the icon below the media origin with one more slash, white, or the grey placeholder for null', () => {
    const { rerender } = render(<CategoriesItem item={withIcon} onPress={jest.fn()} />);
    // A category's path is joined with a slash, 'media/icons/riego.png' becoming
    // '/media/icons/riego.png' after the origin, while a product's path gets none. Sharing one
    // join between the two would break one of these tests.
    expect(remotePicture('category-item-4')).toMatchObject({
      source: { uri: settings.tempDomain + '/media/icons/riego.png' },
      contentFit: 'contain',
      tintColor: colors.bnWhite,
    });
    rerender(<CategoriesItem item={withoutIcon} onPress={jest.fn()} />);
    // The null icon is drawn by React Native's own Image, not expo-image, so remotePicture would
    // not find it. The lookup goes by the host element's name, which the typings do not accept
    // without the cast.
    const placeholder = screen.getByTestId('category-item-5').findByType('Image' as never);
    expect(placeholder.props.source).toBe(images.image_outline);
    expect(StyleSheet.flatten(placeholder.props.style).tintColor).toBe(colors.bnGrayMedium);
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
    // The heading is built from the route's categorie param, so finding "Lista de Semillas" proves
    // both that ProductList was opened and that the whole record travelled under that param name.
    function ListStub({ route }: { route: { params: { categorie: Category } } }) {
      return <H1>{'Lista de ' + route.params.categorie.nombre}</H1>;
    }
    renderInApp('Home', Home, { others: [{ name: 'ProductList', component: ListStub as never }] });
    fireEvent.press(screen.getByTestId('category-item-5'));
    expect(await screen.findByText('Lista de Semillas')).toBeTruthy();
  });
});
