// The one interface of the modal layer's role; dialogLayer.web.ts and dialogLayer.native.ts implement it.

/**
 * Given as the ref of react-native's Modal: marks the layer as a dialog from its first frame. On the web the
 * Modal writes `aria-modal` at once but its dialog role only once its opening animation has ended, and for that
 * while a layer with `aria-modal` and no role is in the page.
 */
export type DialogLayerRef = (node: unknown) => void;
