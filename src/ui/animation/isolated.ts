import { Platform, type ViewStyle } from 'react-native';

/**
 * For a fixed-size box that clips a decorative loop (a ticker's window, a bullet track): in a
 * browser its rows and bubbles are laid out and painted inside it alone. Without it each new row
 * or bubble text lays out and repaints the page around it (every card, every list cell that
 * reports its layout), at every step of the loop. Only for boxes whose width and height are set:
 * the box's size no longer follows its content.
 */
export const ISOLATED_BOX: ViewStyle = Platform.OS === 'web' ? ({ contain: 'strict' } as ViewStyle) : {};
