// The shared interface for type checking; the bundler picks WidenedPressable.native.tsx or WidenedPressable.web.tsx.
export { WidenedPressable } from './WidenedPressable.native';
export type { WidenedPressableProps } from './touchArea';
