// react-native-web's lists take every mouse-wheel event with a blocking listener, for the sake
// of inverted lists only: the browser then holds each wheel scroll back until the page's main
// thread has run it, so any script or layout work on that thread stalls the list under the
// wheel. For a list that is not inverted the listener does nothing but read the scroller's
// geometry (a forced layout when the page has changed since the last frame), so such a list
// gets none, and the browser scrolls it at once.
import VirtualizedList from 'react-native-web/dist/vendor/react-native/VirtualizedList';

interface WheelListening {
  props: { inverted?: boolean | null };
  _scrollRef?: { getScrollableNode?: () => HTMLElement | null } | null;
  setupWebWheelHandler(): void;
}

const list = VirtualizedList.prototype as unknown as WheelListening;
const setUp = list.setupWebWheelHandler;
if (typeof setUp === 'function') {
  list.setupWebWheelHandler = function setupWebWheelHandler(this: WheelListening) {
    const node = this._scrollRef?.getScrollableNode?.();
    // Not yet mounted, or inverted: the library's own way (it retries, and must be able to cancel).
    if (!node || this.props.inverted) setUp.call(this);
  };
}
