import type { DialogLayerRef } from './dialogLayer.types';

// A phone's modal layer is announced as modal by `accessibilityViewIsModal` on its card.
export const dialogLayerRef: DialogLayerRef = () => undefined;
