/**
 * Spanish label and fixed measures for the Apple sign-in button.
 */
export const APPLE_BUTTON_LABEL = 'Iniciar sesión con Apple';
export const APPLE_BUTTON_WIDTH = 160;
export const APPLE_BUTTON_HEIGHT = 45;
export const APPLE_BUTTON_RADIUS = 5;
