import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RemotePicture } from './RemotePicture';
import type { RowPictureProps } from './RowPicture.types';

/** On a phone, the pictures' library: kept in memory and on disk, so a list scrolled back draws them at once. */
export function RowPicture({ uri, style, placeholder, fadeMs, groundColor, testID, groundTestID }: RowPictureProps) {
  // Which picture has loaded, not whether one has: a long list's row may be given the next product.
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const handleLoad = useCallback(() => setLoadedUri(uri), [uri]);
  return (
    <View style={style}>
      {loadedUri === uri ? null : (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: groundColor }]}
          testID={groundTestID}
        />
      )}
      {/* The outline over that ground, cross-faded into the picture once it has loaded. */}
      <RemotePicture
        uri={uri}
        fit="contain"
        placeholder={placeholder}
        fadeMs={fadeMs}
        style={StyleSheet.absoluteFill}
        onLoad={handleLoad}
        testID={testID}
      />
    </View>
  );
}
