import { Image, type ImageContentFit } from 'expo-image';
import React from 'react';
import type { ImageRequireSource, ImageStyle, StyleProp } from 'react-native';

/**
 * How a picture fills its box: scaled to fit, scaled to cover it (cropped at the edges), or centred at its own
 * size and made smaller only when it is larger than the box.
 */
export type PictureFit = 'contain' | 'cover' | 'centre';

const CONTENT_FIT: Record<PictureFit, ImageContentFit> = { contain: 'contain', cover: 'cover', centre: 'scale-down' };

export type RemotePictureProps = {
  /** The picture's full address. */
  uri: string;
  fit: PictureFit;
  /** Its box, sized by the caller, so the page never moves when the picture arrives. */
  style: StyleProp<ImageStyle>;
  tintColor?: string;
  /** A picture shipped with the app, drawn scaled to fit until this one has loaded; it stays if this one fails. */
  placeholder?: ImageRequireSource;
  /** The cross-fade from the placeholder to the picture. */
  fadeMs?: number;
  /**
   * In the first view of its screen: fetched at once and first. Any other picture waits, in a browser, until it
   * comes near the window.
   */
  isFirstInView?: boolean;
  /**
   * One turn of a carousel away from its screen's first view: fetched at once too, after the first view's own.
   * Waiting for it to come near would leave it out until it slides in, empty: the app's column clips the strip's
   * other pages, so in a browser they never count as near.
   */
  isBesideFirstView?: boolean;
  onLoad?: () => void;
  testID?: string;
};

/**
 * A picture from the backend's media: kept in memory and on disk on a phone, so a list scrolled back or a screen
 * opened again draws it at once. It only illustrates what the texts beside it say, so it is left out of the
 * screen reader's reading (an empty alt in a browser). Drawn again only when what it is given changes: in a browser
 * the picture reads its box's size at every drawing, a layout forced while a list fills.
 */
export const RemotePicture = React.memo(function RemotePicture({
  uri,
  fit,
  style,
  tintColor,
  placeholder,
  fadeMs,
  isFirstInView,
  isBesideFirstView,
  onLoad,
  testID,
}: RemotePictureProps) {
  return (
    <Image
      source={{ uri }}
      contentFit={CONTENT_FIT[fit]}
      style={style}
      tintColor={tintColor}
      placeholder={placeholder}
      placeholderContentFit="contain"
      transition={fadeMs}
      cachePolicy="memory-disk"
      priority={isFirstInView ? 'high' : 'normal'}
      loading={isFirstInView || isBesideFirstView ? 'eager' : 'lazy'}
      accessible={false}
      accessibilityLabel=""
      onLoad={onLoad}
      testID={testID}
    />
  );
});
