// The one interface of a long list's row picture; RowPicture.native.tsx and RowPicture.web.tsx implement it.
import type { ImageRequireSource, ImageStyle, StyleProp } from 'react-native';

export type RowPictureProps = {
  /** The picture's full address, drawn whole (scaled to fit) in its box. */
  uri: string;
  /** Its box, sized by the row, so the row never moves when the picture arrives. */
  style: StyleProp<ImageStyle>;
  /** A picture shipped with the app, drawn until this one has loaded; it stays if this one fails. */
  placeholder: ImageRequireSource;
  /** The cross-fade from the placeholder to the picture. */
  fadeMs: number;
  /** The ground under the placeholder, until the picture has loaded; a picture that fails leaves it in place. */
  groundColor: string;
  testID: string;
  /** The ground's, while it is drawn. */
  groundTestID: string;
};
