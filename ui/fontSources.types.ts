// Where the app's faces come from; fontSources.web.ts and fontSources.native.ts implement it.
import type { FontSource } from 'expo-font';

export type FaceName = 'OpenSans-Regular' | 'OpenSans-Bold' | 'OpenSans-Italic' | 'OpenSans-BoldItalic';

export type FaceMap = Partial<Record<FaceName, FontSource>>;

export type FontSources = {
  /** The faces the first screen draws: nothing is drawn until they are registered. */
  firstFaces: FaceMap;
  /** Registers the first faces; rejects when one of them cannot be had. */
  loadFirstFaces(): Promise<void>;
  /** The faces registered after the first screen has drawn (text in them shows in a fallback face until then). */
  laterFaces: FaceMap;
  /** Registers the later faces. */
  loadLaterFaces(faces: FaceMap): Promise<void>;
};
