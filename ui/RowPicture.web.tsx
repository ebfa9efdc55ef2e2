import React, { memo, useState, type CSSProperties } from 'react';
import { Image, StyleSheet, View, type ImageRequireSource } from 'react-native';

import type { RowPictureProps } from './RowPicture.types';

// The same outline for every row, hidden rather than taken away once the picture has loaded: a row given the
// next product shows it again without building it again.
const Placeholder = memo(function Placeholder({ source, isShown }: { source: ImageRequireSource; isShown: boolean }) {
  return <Image source={source} resizeMode="contain" style={[StyleSheet.absoluteFill, !isShown && styles.hidden]} />;
});

const PICTURE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};

/**
 * In a browser, the page's own picture element: a long list's row is given the next product as it scrolls, and
 * the pictures' library builds a new element (and its cross-fade) for each address, more than a slow phone can
 * do in a frame. Fetched only as it nears the view, decoded off the main thread; left out of the screen reader's
 * reading (an empty alt), as the texts beside it say what it shows.
 */
export const RowPicture = memo(function RowPicture({
  uri,
  style,
  placeholder,
  fadeMs,
  groundColor,
  testID,
  groundTestID,
}: RowPictureProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const isLoaded = loadedUri === uri;
  return (
    <View style={style} pointerEvents="none">
      {isLoaded ? null : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: groundColor }]} testID={groundTestID} />
      )}
      <Placeholder source={placeholder} isShown={!isLoaded} />
      <img
        src={uri}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        data-testid={testID}
        onLoad={(event) => {
          // A load event of the address this row showed before is no news about the one it shows now.
          if (event.currentTarget.getAttribute('src') !== uri) return;
          setLoadedUri(uri);
        }}
        style={{ ...PICTURE, opacity: isLoaded ? 1 : 0, transition: `opacity ${fadeMs}ms` }}
      />
    </View>
  );
});

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
