/*
 * Checks the help popup in three layers: the placement arithmetic, the arrow's polygon, and the
 * popup object on a real PageOverlay with a stubbed measure and screen size. No page view takes
 * part, so the tests render the overlay's entry themselves and pass touches to overlay.touchStart.
 * Closing by an outside touch and by a press on the box take different routes, but both must end
 * hidden, with an empty overlay and one onDismiss call.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PageOverlay } from './PageOverlay';
import { popupPlacement, ShowMoreTextPopup, trianglePoints, type Rect } from './ShowMoreTextPopup';

const SCREEN = { width: 360, height: 780 };
const anchorAt = (left: number, top = 40, size = 23): Rect => ({ left, top, right: left + size, bottom: top + size });

describe('popupPlacement', () => {
  it.each`
    case                    | left   | x
    ${'in the middle'}      | ${150} | ${10}
    ${'near the right edge'} | ${320} | ${22}
    ${'near the left edge'} | ${2}   | ${10}
  `('keeps the box centred and the arrow under an anchor $case', ({ left, x }) => {
    // The box stays at (360 - 328) / 2 = 16 for each anchor. At left 320 the centre is 331.5, so x
    // starts at 167.5, overflows the screen and moves to 360 - 328 - 10 = 22. The other two start
    // below 10 and are raised to it.
    const anchor = anchorAt(left);
    const placement = popupPlacement(anchor, SCREEN, 328);
    expect(placement.boxLeft).toBe(16);
    expect(placement.arrowLeft).toBe(left + 11.5 - 6);
    expect(placement.offset).toEqual({ x, y: anchor.bottom + 8 });
    expect([placement.arrowTop, placement.boxTop]).toEqual([anchor.bottom + 8, anchor.bottom + 16]);
  });

  it('moves x in from the right edge only while that keeps it above 10', () => {
    // The centre is 311.5, so x starts at 211.5 and would end at 411.5; it moves to 360 - 200 - 10
    // = 150. On the 215-wide screen the move would give 5, which is not above 10, so 211.5 is
    // kept.
    expect(popupPlacement(anchorAt(300), SCREEN, 200).offset.x).toBe(150);
    expect(popupPlacement(anchorAt(300), { width: 215, height: 500 }, 200).offset.x).toBe(211.5);
  });
});

describe('trianglePoints', () => {
  it('points up with a 2-wide tip and a base 1 below its box, down with a 3-wide tip', () => {
    expect(trianglePoints(12, 8, false)).toEqual([[5, 0], [7, 0], [12, 9], [0, 9]]);
    expect(trianglePoints(12, 8, true)).toEqual([[0, -1], [12, -1], [7.5, 8], [4.5, 8]]);
  });
});

describe('ShowMoreTextPopup', () => {
  function popup(onDismiss = jest.fn()) {
    const overlay = new PageOverlay();
    const shown = new ShowMoreTextPopup(
      { overlay, measure: async () => anchorAt(320), screenSize: () => SCREEN },
      { text: '帮助', textStyle: {}, popupWidth: 328, borderRadius: 2, padding: { left: 17, top: 14, right: 17, bottom: 14 }, onDismiss },
    );
    return { overlay, shown, onDismiss };
  }

  it('shows below its anchor and closes on a touch outside its box, once', async () => {
    const { overlay, shown, onDismiss } = popup();
    await shown.show({ current: null });
    expect(shown.visible).toBe(true);
    render(<>{overlay.entries[0].render()}</>);
    expect(screen.getByText('帮助')).toBeTruthy();
    // On the box: kept (its text scrolls).
    overlay.touchStart({ x: 100, y: 63 + 16 + 10 });
    expect(shown.visible).toBe(true);
    // The box spans 79 to 147 vertically, so y = 400 is outside and closes it. The second touch
    // finds no entry left in the overlay, which keeps the onDismiss count at 1.
    overlay.touchStart({ x: 100, y: 400 });
    overlay.touchStart({ x: 100, y: 400 });
    expect([shown.visible, overlay.isEmpty, onDismiss.mock.calls.length]).toEqual([false, true, 1]);
  });

  it('a tap anywhere on the box closes it: the tap area is the whole box, inner margins included', async () => {
    const { overlay, shown, onDismiss } = popup();
    await shown.show({ current: null });
    render(<>{overlay.entries[0].render()}</>);
    // The minimum height of 68 is the popup's default height, as popup() passes none.
    const tap = screen.getByTestId('help-popup-tap');
    // The margins are the tap area's own, and it is at least as high as the box.
    expect(StyleSheet.flatten(tap.props.style)).toMatchObject({ paddingLeft: 17, paddingTop: 14, paddingRight: 17, paddingBottom: 14, minHeight: 68 });
    expect(within(tap).getByText('帮助')).toBeTruthy();
    fireEvent.press(tap);
    expect([shown.visible, overlay.isEmpty, onDismiss.mock.calls.length]).toEqual([false, true, 1]);
  });

  it('does nothing when its anchor is not on screen', async () => {
    const overlay = new PageOverlay();
    const shown = new ShowMoreTextPopup(
      { overlay, measure: async () => null, screenSize: () => SCREEN },
      { text: 't', textStyle: {}, popupWidth: 328, borderRadius: 2, padding: { left: 0, top: 0, right: 0, bottom: 0 } },
    );
    // The stub returns null whatever ref it is given, so show() returns before it inserts an entry
    // or turns visible.
    await shown.show({ current: null });
    expect([shown.visible, overlay.isEmpty]).toEqual([false, true]);
  });
});
