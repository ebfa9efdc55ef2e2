// The shared interface for type checking; the bundler picks TouchableIcon.native.tsx or TouchableIcon.web.tsx.
export { TouchableIcon } from './TouchableIcon.native';
export type { TouchableIconProps } from './touchArea';
