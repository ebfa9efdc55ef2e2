// The shared interface for type checking; the bundler picks alert.native.tsx or alert.web.tsx.
export { AlertHost, showAlert } from './alert.native';
