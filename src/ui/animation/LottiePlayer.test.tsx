/*
 * Checks the native player's sizing at two levels: the pure scale calculation on its own, then the
 * props that reach the rendered native view for a stretched box and for the defaults.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import LottieView from 'lottie-react-native';
import type { LottieAnimation } from '../../assets/assets';
import { LottiePlayer, fillScale } from './LottiePlayer';

const animation = { v: '5.7.4', fr: 30, ip: 0, op: 30, w: 328, h: 41, assets: [], layers: [] } as unknown as LottieAnimation;

/** The props the native animation view received. */
function nativeView() {
  // Looked up by component type, since the player's testID goes on the wrapping View and not on
  // the animation view.
  return screen.UNSAFE_getByType(LottieView).props;
}

describe('LottiePlayer', () => {
  it.each([
    [656, 41, { scaleX: 2, scaleY: 1 }],
    [328, 82, { scaleX: 1, scaleY: 2 }],
    [0, 41, { scaleX: 1, scaleY: 1 }],
  ])('stretches a 328 × 41 animation onto %p × %p by %j', (width, height, scale) => {
    // The zero-width row expects 1 on both axes: one unusable side drops the whole stretch, so no
    // zero scale comes out.
    expect(fillScale(animation, width, height)).toEqual(scale);
  });

  it('"fill" draws at the animation’s own size, centred, and stretches the view onto the box', () => {
    render(<LottiePlayer source={animation} width={656} height={41} fit="fill" testID="player" />);
    const style = StyleSheet.flatten(nativeView().style);
    // Centring leaves (656 − 328) / 2 = 164 on the left and (41 − 41) / 2 = 0 on top.
    expect([style.width, style.height, style.left, style.top]).toEqual([328, 41, 164, 0]);
    expect(style.transform).toEqual([{ scaleX: 2 }, { scaleY: 1 }]);
    expect(StyleSheet.flatten(screen.getByTestId('player').props.style)).toMatchObject({ width: 656, height: 41 });
  });

  it('loops and plays by itself unless told otherwise, and keeps the aspect by default', () => {
    render(<LottiePlayer source={animation} width={100} height={100} />);
    expect(nativeView()).toMatchObject({ loop: true, autoPlay: true, resizeMode: 'contain' });
  });
});
