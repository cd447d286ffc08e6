/*
 * Checks the arithmetic that turns elapsed time into a frame index, then the component that plays
 * the frames on a timer. The frames stay mounted and the current one is marked by its opacity, so
 * the tests step a fake clock and look for it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FrameAnimationImage } from './FrameAnimationImage';
import { frameIndexAt } from './frameIndex';
import { grayFrames, yellowFrames } from './frames';

describe('frameIndexAt', () => {
  // A cycle lasts 22 × 50 = 1100 ms. At 2725 ms two cycles drop out, 525 ms remain, and 525 / 50
  // rounded down is index 10.
  it.each([
    [0, 0],
    [49, 0],
    [50, 1],
    [99, 1],
    [1050, 21], // the last frame of the first cycle
    [1099, 21],
    [1100, 0], // a completed cycle starts again from frame 0
    [1150, 1],
    [2200 + 525, 10],
  ])('at %d ms shows frame index %d of 22', (elapsed, index) => {
    expect(frameIndexAt(elapsed, 22, 50)).toBe(index);
  });

  it('has nothing to show without frames', () => {
    // A remainder by 0 is NaN in JavaScript, so an empty list has to give a plain 0.
    expect(frameIndexAt(500, 0, 50)).toBe(0);
  });
});

describe('FrameAnimationImage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function visibleFrame(): number {
    const visible: number[] = [];
    for (let i = 0; i < 22; i++) {
      const style = StyleSheet.flatten(screen.getByTestId(`anim-${i}`).props.style);
      if (style.opacity === 1) visible.push(i);
    }
    expect(visible).toHaveLength(1);
    return visible[0];
  }

  it('keeps all 22 frames mounted, shows 1 to 22 in order and wraps after 1100 ms', () => {
    render(<FrameAnimationImage frames={yellowFrames()} width={30} height={11} interval={50} testID="anim" />);
    expect(visibleFrame()).toBe(0);
    const seen: number[] = [];
    for (let tick = 1; tick <= 22; tick++) {
      act(() => jest.advanceTimersByTime(50));
      seen.push(visibleFrame());
    }
    // Ticks 1 to 21 show their own index; tick 22, at 1100 ms, is back at 0.
    expect(seen).toEqual([...Array.from({ length: 21 }, (_, i) => i + 1), 0]);
  });

  it('shows the first frame still when not playing, and stops its timer on removal', () => {
    const view = render(<FrameAnimationImage frames={grayFrames()} playing={false} testID="anim" />);
    act(() => jest.advanceTimersByTime(500));
    expect(visibleFrame()).toBe(0);
    view.rerender(<FrameAnimationImage frames={grayFrames()} testID="anim" />);
    // Leaving out `playing` starts the animation, with a single timer for all the frames.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
