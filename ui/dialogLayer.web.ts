/*
 * Marks a mounted element as a dialog, leaving a role it already has; the null of an unmount is
 * ignored.
 */
import type { DialogLayerRef } from './dialogLayer.types';

export const dialogLayerRef: DialogLayerRef = (node) => {
  if (node instanceof HTMLElement && !node.hasAttribute('role')) node.setAttribute('role', 'dialog');
};
