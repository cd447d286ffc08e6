import { Platform } from 'react-native';

/**
 * Transform and opacity animations run on the native driver on a device; the browser build has
 * no native animation module, so it animates in JS without a warning.
 */
export const NATIVE_DRIVER = Platform.OS === 'ios' || Platform.OS === 'android';
