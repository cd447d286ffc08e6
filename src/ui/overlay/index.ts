export { OverlayLayer } from './OverlayLayer';
