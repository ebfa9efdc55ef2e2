// The one interface of keeping focus on the page when a control disables itself; .web.ts and .native.ts implement it.
import type { RefObject } from 'react';

/**
 * While `ref`'s control has focus and turns disabled (its own press disabled it, as "Agregar al carrito" does),
 * focus moves on to the next control rather than falling back to the page.
 */
export type UseFocusAfterDisable = (ref: RefObject<unknown>, disabled: boolean | undefined) => void;
