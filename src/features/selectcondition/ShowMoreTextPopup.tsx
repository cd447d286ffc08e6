import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Svg, Polygon } from '../../ui/svg';
import { argb } from '../../ui/colors';
import type { TapSequence } from '../../ui/press';
import type { OverlayEntry, PageOverlay, Point } from './PageOverlay';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

function contains(rect: Rect, point: Point): boolean {
  return point.x >= rect.left && point.x <= rect.right && point.y >= rect.top && point.y <= rect.bottom;
}

/** An anchor view, found by its ref as a key finds its element. */
export type AnchorKey = RefObject<View | null>;

/** What the popup needs from the page that shows it. */
export interface PopupContext {
  overlay: PageOverlay;
  /** The anchor's rectangle in page coordinates; null when it is not on screen. */
  measure(anchor: AnchorKey): Promise<Rect | null>;
  /** The page's size in logical pixels. */
  screenSize(): Size;
}

export const ARROW_WIDTH = 12;
export const ARROW_HEIGHT = 8;
const EDGE = 10;

export interface PopupPlacement {
  /** The computed position: x follows the anchor within the screen, y is 8 below it. */
  offset: Point;
  arrowLeft: number;
  arrowTop: number;
  /** The box is centred on the screen whatever x was; only the arrow follows the anchor. */
  boxLeft: number;
  boxTop: number;
}

export function popupPlacement(anchor: Rect, screen: Size, popupWidth: number): PopupPlacement {
  const centre = (anchor.left + anchor.right) / 2;
  let x = Math.max(EDGE, centre - popupWidth / 2);
  if (x + popupWidth > screen.width && x > EDGE) {
    const moved = screen.width - popupWidth - EDGE;
    if (moved > EDGE) x = moved;
  }
  const y = anchor.bottom + ARROW_HEIGHT;
  return {
    offset: { x, y },
    arrowLeft: centre - ARROW_WIDTH / 2,
    arrowTop: y,
    boxLeft: (screen.width - popupWidth) / 2,
    boxTop: y + ARROW_HEIGHT,
  };
}

/**
 * The arrow's polygon in a w × h box. Up: a 2-wide flat tip at the top and a base 1 below the
 * box; down: a 3-wide tip at the bottom and a base 1 above the box — so it meets the popup box
 * without a seam.
 */
export function trianglePoints(width: number, height: number, isDown: boolean): [number, number][] {
  return isDown
    ? [
        [0, -1],
        [width, -1],
        [width / 2 + 1.5, height],
        [width / 2 - 1.5, height],
      ]
    : [
        [width / 2 - 1, 0],
        [width / 2 + 1, 0],
        [width, height + 1],
        [0, height + 1],
      ];
}

/** Paints the popup's arrow, filled with `color`, in a `width` × `height` box. */
export function TrianglePainter({
  width,
  height,
  color,
  isDown,
}: {
  width: number;
  height: number;
  color: string;
  isDown: boolean;
}) {
  const points = trianglePoints(width, height, isDown);
  // The polygon reaches 1 beyond its box; the drawing surface grows by that much.
  const shift = isDown ? 1 : 0;
  const text = points.map(([x, y]) => `${x},${y + shift}`).join(' ');
  return (
    <Svg width={width} height={height + 1} style={{ marginTop: -shift }} pointerEvents="none">
      <Polygon points={text} fill={color} />
    </Svg>
  );
}

export interface ShowMoreTextPopupOptions {
  text: string;
  textStyle: TextStyle;
  popupWidth: number;
  popupHeight?: number;
  backgroundColor?: string;
  borderRadius: number;
  padding: { left: number; top: number; right: number; bottom: number };
  onDismiss?: () => void;
  /** The taps of the control that opened it: the rest of that tap sequence does not close it. */
  openedBy?: TapSequence;
}

/**
 * A help text in a box below its anchor, with an arrow pointing at it; a tap anywhere closes it:
 * a touch outside the box as it starts, a tap on the box (its margins included) as it ends.
 */
export class ShowMoreTextPopup {
  private readonly _text: string;
  private readonly _textStyle: TextStyle;
  private readonly _popupWidth: number;
  private readonly _popupHeight: number;
  private readonly _backgroundColor: string;
  private readonly _borderRadius: number;
  private readonly _padding: ShowMoreTextPopupOptions['padding'];
  private readonly onDismiss?: () => void;
  private readonly openedBy?: TapSequence;
  private _screenSize: Size | null = null;
  private _offset: Point | null = null;
  private _entry: OverlayEntry | null = null;
  private isDownArrow = true;
  private _visible = false;

  constructor(
    readonly context: PopupContext,
    options: ShowMoreTextPopupOptions,
  ) {
    this._text = options.text;
    this._textStyle = options.textStyle;
    this._popupWidth = options.popupWidth;
    this._popupHeight = options.popupHeight ?? 68;
    this._backgroundColor = options.backgroundColor ?? argb(0xff000000);
    this._borderRadius = options.borderRadius;
    this._padding = options.padding;
    this.onDismiss = options.onDismiss;
    this.openedBy = options.openedBy;
  }

  get visible(): boolean {
    return this._visible;
  }

  get offset(): Point | null {
    return this._offset;
  }

  async show(anchor: AnchorKey): Promise<void> {
    if (this._visible) return;
    const rect = await this.context.measure(anchor);
    if (!rect || this._visible) return;
    this._screenSize = this.context.screenSize();
    const placement = popupPlacement(rect, this._screenSize, this._popupWidth);
    this._offset = placement.offset;
    // The popup always opens below its anchor.
    this.isDownArrow = false;
    const box = {
      left: placement.boxLeft,
      top: placement.boxTop,
      right: placement.boxLeft + this._popupWidth,
      bottom: placement.boxTop + this._popupHeight,
    };
    this._entry = {
      render: () => this.renderLayout(placement),
      onTouchStart: (point) => {
        // Touches on the box are its own: it scrolls, and a tap anywhere on it closes it.
        if (contains(box, point)) return;
        // The second tap of the double tap that opened it lands on the anchor: one tap, one popup.
        if (this.openedBy?.continuing && contains(rect, point)) return;
        this.dismiss();
      },
    };
    this.context.overlay.insert(this._entry);
    this._visible = true;
  }

  dismiss(): void {
    if (!this._visible) return;
    if (this._entry) this.context.overlay.remove(this._entry);
    this._entry = null;
    this._visible = false;
    // Closed by a tap of its own: a tap on the icon right after it opens the popup again.
    this.openedBy?.end();
    this.onDismiss?.();
  }

  private renderLayout(placement: PopupPlacement) {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="help-popup">
        <View style={[styles.arrow, { left: placement.arrowLeft, top: placement.arrowTop }]} pointerEvents="none">
          <TrianglePainter
            width={ARROW_WIDTH}
            height={ARROW_HEIGHT}
            color={this._backgroundColor}
            isDown={this.isDownArrow}
          />
        </View>
        <View
          testID="help-popup-box"
          style={[
            styles.box,
            {
              left: placement.boxLeft,
              top: placement.boxTop,
              width: this._popupWidth,
              height: this._popupHeight,
              borderRadius: this._borderRadius,
              backgroundColor: this._backgroundColor,
            },
          ]}
        >
          <ScrollView style={{ borderRadius: this._borderRadius }} contentContainerStyle={styles.content}>
            {/* The whole box closes it, its inner margins and the room under a short text too;
                scrolling a long text does not. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={this._text}
              onPress={() => this.dismiss()}
              testID="help-popup-tap"
              style={[
                styles.content,
                {
                  minHeight: this._popupHeight,
                  paddingLeft: this._padding.left,
                  paddingTop: this._padding.top,
                  paddingRight: this._padding.right,
                  paddingBottom: this._padding.bottom,
                },
              ]}
            >
              <Text style={this._textStyle}>{this._text}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  arrow: { position: 'absolute', width: ARROW_WIDTH, height: ARROW_HEIGHT },
  box: {
    position: 'absolute',
    shadowColor: argb(0xff808080),
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 1,
    shadowRadius: 1,
    elevation: 1,
  },
});
