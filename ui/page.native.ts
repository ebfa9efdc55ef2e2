import type { PageHelpers } from './page.types';

// On a phone the navigators and the modal layers already keep hidden screens out of reach.
export const preparePage: PageHelpers['preparePage'] = () => undefined;
export const setPageTitle: PageHelpers['setPageTitle'] = () => undefined;
export const useInert: PageHelpers['useInert'] = () => undefined;
export const useHidesPageBehind: PageHelpers['useHidesPageBehind'] = () => undefined;
export const useEscape: PageHelpers['useEscape'] = () => undefined;
