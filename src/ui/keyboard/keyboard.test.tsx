/*
 * Drives the keyboard components from two sources of keyboard height: emitted keyboard events, and
 * a fake browser window whose visual viewport shrinks. Either one passes through the height hook
 * into the rendered component, and the tests read the result from the column's height, the shown
 * text or the log lines the host recorded. Timers are faked throughout, because the visibility
 * builder and the first viewport read both wait for a frame. The browser tests replace the
 * platform name and the global window before rendering, and restoring all mocks after each test
 * puts them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, Platform, Text, TextInput } from 'react-native';
import { MAIN_METHOD_CHANNEL } from '../../bridge/channels';
import { renderInInstance } from '../../testing/render';
import { installRecordingHost } from '../../testing/RecordingTransport';
import { BroadcastStream } from './BroadcastStream';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { KeyboardVisibilityBuilder } from './KeyboardVisibilityBuilder';
import { OVKeyboardAttachInput } from './OVKeyboardAttachInput';

/**
 * The hook listens to the "will" events on iOS and the "did" events elsewhere. The emitted name
 * has to match, or the height stays at 0.
 */
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * A height of 0 sends the hide event, for which the hook sets 0 without reading the coordinates.
 */
function keyboard(height: number) {
  act(() => {
    DeviceEventEmitter.emit(height > 0 ? SHOW : HIDE, { endCoordinates: { height, screenX: 0, screenY: 780 - height, width: 360 } });
  });
  // KeyboardVisibilityBuilder copies the measured state inside an animation frame, so until this
  // round runs it still shows the previous state.
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('KeyboardVisibilityBuilder', () => {
  it('starts hidden and rebuilds with the keyboard state after it changes', () => {
    installRecordingHost(null);
    const builder = jest.fn((child: React.ReactNode, visible: boolean) => (
      <>
        <Text>{visible ? 'keyboard up' : 'keyboard down'}</Text>
        {child}
      </>
    ));
    renderInInstance(<KeyboardVisibilityBuilder child={<Text>child</Text>} builder={builder} />);
    expect(screen.getByText('keyboard down')).toBeTruthy();
    expect(screen.getByText('child')).toBeTruthy();
    keyboard(300);
    expect(screen.getByText('keyboard up')).toBeTruthy();
    keyboard(0);
    expect(screen.getByText('keyboard down')).toBeTruthy();
  });
});

describe('OVKeyboardAttachInput', () => {
  function renderInput(initialText = 'hello') {
    const { calls } = installRecordingHost(null);
    const requests = new BroadcastStream<number>();
    const setVisible = jest.fn();
    const onChanged = jest.fn();
    // Replaced on the prototype, so the component's call through its ref is counted without moving
    // any real focus.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    const view = renderInInstance(
      <OVKeyboardAttachInput
        initialText={initialText}
        setVisible={setVisible}
        maxLength={10}
        onChanged={onChanged}
        placeholder="请输入"
        openRequests={requests}
      />,
    );
    // The host records its calls in one list, so only log calls on the main channel are kept. The
    // list is filtered again on each call, which lets a test ask once more after a later event.
    const logs = () =>
      calls.filter((c) => c.channel === MAIN_METHOD_CHANNEL && c.method === 'log').map((c) => (c.args as { logInfo: string }).logInfo);
    return { requests, setVisible, onChanged, focus, view, logs };
  }

  it('takes the focus and the caller\'s text on every open request', () => {
    const { requests, focus, logs } = renderInput('昵称');
    expect(logs()).toContain('flutter 👉 eventSubscription listen');
    act(() => requests.add(1));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(logs()).toContain('flutter 👉 eventSubscription event');
    const input = screen.getByLabelText('请输入');
    expect(input.props.value).toBe('昵称');
    // The caret goes to the end of the caller's text: 昵称 is two UTF-16 units long, so start and
    // end are both 2.
    expect(input.props.selection).toEqual({ start: 2, end: 2 });
  });

  it('takes at most the given number of characters as a person sees them', () => {
    const { onChanged } = renderInput('');
    const input = () => screen.getByLabelText('请输入');
    // One character to a reader, but four emoji held together by three joiners: 4 × 2 + 3 = 11
    // UTF-16 units. Nine of them and 你 make 100 units yet only 10 characters, which just fits the
    // limit.
    const family = '👨‍👩‍👧‍👦';
    fireEvent.changeText(input(), family.repeat(9) + '你');
    fireEvent.changeText(input(), family.repeat(9) + '你好');
    // 好 would be the eleventh character, so the second change leaves the text as it was.
    expect(input().props.value).toBe(family.repeat(9) + '你');
    expect(onChanged).toHaveBeenLastCalledWith(family.repeat(9) + '你');
    // A paste past the limit is cut to it.
    fireEvent.changeText(input(), '');
    // Each flag is a pair of code points, 4 units in all. Cutting 12 flags to 10 must therefore
    // fall after unit 40; a cut by units or code points would keep fewer flags.
    fireEvent.changeText(input(), '🇨🇳'.repeat(12));
    expect(input().props.value).toBe('🇨🇳'.repeat(10));
    expect(onChanged).toHaveBeenLastCalledWith('🇨🇳'.repeat(10));
    // The field's own maxLength has to stay unset, since it would stop the texts above at 10
    // UTF-16 units.
    expect(input().props.maxLength).toBeUndefined();
  });

  it('sends every change to the caller and hides itself when the dimmed area is tapped', () => {
    const { setVisible, onChanged } = renderInput();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fireEvent.changeText(screen.getByLabelText('请输入'), 'hey');
    expect(onChanged).toHaveBeenCalledWith('hey');
    fireEvent.press(screen.getByRole('button', { name: '完成输入' }));
    expect(console.log).toHaveBeenCalledWith('onEditingComplete');
    // Tapping the dimmed area ends editing without submitting, so only the second of the two lines
    // is printed.
    expect(console.log).not.toHaveBeenCalledWith('onSubmitted');
    expect(setVisible).toHaveBeenCalledWith(false);
  });

  it('submitting prints both lines and hides itself', () => {
    const { setVisible } = renderInput();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fireEvent(screen.getByLabelText('请输入'), 'submitEditing');
    // The order matters: submitting prints its own line first and then takes the same path as a
    // tap on the dimmed area.
    expect(console.log).toHaveBeenNthCalledWith(1, 'onSubmitted');
    expect(console.log).toHaveBeenNthCalledWith(2, 'onEditingComplete');
    expect(setVisible).toHaveBeenCalledWith(false);
  });

  it('sits right above the keyboard', () => {
    const { logs } = renderInput();
    expect(screen.getByTestId('keyboard-attach-input')).toHaveStyle({ height: 780 });
    keyboard(300);
    expect(logs()).toContain('flutter 👉 keyboard height(viewInsets.bottom): 300');
    expect(logs()).toContain('flutter 👉 keyboard height(final value): 300');
    // The column is pinned to the top and the input is its last child, so a height of 780 - 300 =
    // 480 puts the input's lower edge on the keyboard's upper edge.
    expect(screen.getByTestId('keyboard-attach-input')).toHaveStyle({ height: 780 - 300 });
  });

  describe('in a browser, which has no keyboard events', () => {
    /** A window whose visual viewport the soft keyboard shrinks, as a web view's does. */
    function browserWindow() {
      // One set serves the window and the viewport, whatever the event type. The hook registers
      // the same function for all three subscriptions, so the set holds it once, and unmounting
      // must leave the set empty.
      const listeners = new Set<() => void>();
      const on = (_type: string, listener: () => void) => listeners.add(listener);
      const off = (_type: string, listener: () => void) => listeners.delete(listener);
      const viewport = { height: 780, offsetTop: 0, addEventListener: on, removeEventListener: off };
      const win = { innerHeight: 780, visualViewport: viewport, addEventListener: on, removeEventListener: off };
      // Sizes are written before the listeners run, because each listener reads them at once.
      // `innerHeight` belongs to the window and the rest to the viewport, so the change is split
      // between them.
      const fire = (change: Partial<typeof viewport & { innerHeight: number }>) =>
        act(() => {
          const { innerHeight, ...rest } = change;
          Object.assign(viewport, rest);
          if (innerHeight !== undefined) win.innerHeight = innerHeight;
          for (const listener of [...listeners]) listener();
        });
      return { win, listeners, fire };
    }

    // The hook picks its source in an effect that runs once per mount, so the platform has to be
    // set before anything is rendered.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    it('sits right above a keyboard that shrinks the visual viewport, and follows it', () => {
      const browser = browserWindow();
      // The hook takes the global window when its effect runs and keeps that object, so the fake
      // must be in place before rendering.
      jest.replaceProperty(globalThis as unknown as { window: unknown }, 'window', browser.win);
      const { logs, view } = renderInput();
      const column = () => screen.getByTestId('keyboard-attach-input');
      expect(column()).toHaveStyle({ height: 780 });
      // The keyboard opens: the visual viewport loses its bottom 300.
      browser.fire({ height: 480 });
      // Covered: 780 - 0 - 480 = 300, which leaves 480 for the column.
      expect(column()).toHaveStyle({ height: 480 });
      expect(logs()).toContain('flutter 👉 keyboard height(final value): 300');
      // The web view pans the visual viewport down by 100: 200 of the page are still under the keyboard.
      browser.fire({ offsetTop: 100 });
      // Covered: 780 - 100 - 480 = 200, so the column grows to 580. Without the offset it would
      // stay at 480 and leave a gap above the keyboard.
      expect(column()).toHaveStyle({ height: 580 });
      // A web view that shrinks for the keyboard shows the whole (smaller) page: nothing is covered.
      browser.fire({ innerHeight: 480, offsetTop: 0 });
      // Covered: 480 - 0 - 480 = 0. The column's full height comes from the instance's size, not
      // from the window, so it is 780 again.
      expect(column()).toHaveStyle({ height: 780 });
      browser.fire({ innerHeight: 780, height: 780 });
      expect(column()).toHaveStyle({ height: 780 });
      view.unmount();
      expect(browser.listeners.size).toBe(0);
    });

    /** Counts the reads of the sizes that lay a browser page out (the window's height, the viewport's). */
    function countSizeReads(browser: ReturnType<typeof browserWindow>) {
      const counter = { reads: 0 };
      const count = <T extends object>(target: T, keys: (keyof T)[]) => {
        for (const key of keys) {
          // Read before the accessor replaces the property, so this read is not counted. The
          // closure then holds the value, and later writes still reach it through the setter.
          let value = target[key];
          Object.defineProperty(target, key, {
            get: () => {
              counter.reads += 1;
              return value;
            },
            set: (next) => (value = next),
          });
        }
      };
      count(browser.win, ['innerHeight']);
      count(browser.win.visualViewport, ['height', 'offsetTop']);
      jest.replaceProperty(globalThis as unknown as { window: unknown }, 'window', browser.win);
      return counter;
    }

    it('reads the viewport only after the first frame, then sits above a keyboard already open', () => {
      const browser = browserWindow();
      // The keyboard is open from the start: 780 - 500 = 280 is covered, and no event will
      // announce it.
      browser.win.visualViewport.height = 500;
      const counter = countSizeReads(browser);
      renderInput();
      // Read while the page is built, the viewport's sizes would lay the page out in that task.
      expect(counter.reads).toBe(0);
      // Until the first read the hook returns its initial 0, so the column has the full height
      // although 280 is covered.
      expect(screen.getByTestId('keyboard-attach-input')).toHaveStyle({ height: 780 });
      // A round leaves out timers that were scheduled while it ran, so the second round reaches
      // work queued by the first.
      act(() => jest.runOnlyPendingTimers());
      act(() => jest.runOnlyPendingTimers());
      expect(counter.reads).toBeGreaterThan(0);
      expect(screen.getByTestId('keyboard-attach-input')).toHaveStyle({ height: 500 });
    });

    it('reads nothing for a view closed before its first frame', () => {
      const browser = browserWindow();
      const counter = countSizeReads(browser);
      const { view } = renderInput();
      view.unmount();
      // Runs whatever is still queued: had the unmount not cancelled the first read, it would
      // happen here and be counted.
      act(() => jest.runAllTimers());
      expect(counter.reads).toBe(0);
      expect(browser.listeners.size).toBe(0);
    });

    it('KeyboardVisibilityBuilder sees the keyboard come and go', () => {
      const browser = browserWindow();
      jest.replaceProperty(globalThis as unknown as { window: unknown }, 'window', browser.win);
      installRecordingHost(null);
      renderInInstance(<KeyboardVisibilityBuilder builder={(_child, visible) => <Text>{visible ? 'keyboard up' : 'keyboard down'}</Text>} />);
      browser.fire({ height: 500 });
      // The viewport change updates the measured height at once, but the builder's own state
      // follows only in the next frame.
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByText('keyboard up')).toBeTruthy();
      browser.fire({ height: 780 });
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByText('keyboard down')).toBeTruthy();
    });

    it('is 0 where the browser has no visual viewport', () => {
      // Without a visual viewport the covered height is 0 and the viewport subscriptions are
      // skipped. The window's resize listener is still added and removed, so both functions have
      // to exist.
      jest.replaceProperty(globalThis as unknown as { window: unknown }, 'window', { innerHeight: 780, addEventListener: () => undefined, removeEventListener: () => undefined });
      renderInput();
      expect(screen.getByTestId('keyboard-attach-input')).toHaveStyle({ height: 780 });
    });
  });

  it('cancels its subscription when removed', () => {
    installRecordingHost(null);
    const unsubscribe = jest.fn();
    // A plain object will do, because the component needs only `listen` and the cancel function it
    // returns.
    const requests = { listen: jest.fn(() => unsubscribe) };
    const view = renderInInstance(
      <OVKeyboardAttachInput initialText="" setVisible={jest.fn()} maxLength={5} onChanged={jest.fn()} openRequests={requests} />,
    );
    expect(requests.listen).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('KeyboardDismissArea', () => {
  /** A browser element: `closest` answers for the given selector matches. */
  const element = (insideField: boolean) => ({ closest: (selector: string) => (insideField && selector.includes('input') ? {} : null) });

  // The last column tells whether the press should drop the focus. A device press carries a
  // numeric view tag, which has no `closest` to ask; the browser cases carry an element on both
  // the event and its native event.
  it.each([
    ['a press on the page (a view tag, as on a device) drops the focus', { target: 12 }, true],
    ['a click on a plain element in a browser drops the focus', { target: element(false), nativeEvent: { target: element(false) } }, true],
    ['a click inside a text field in a browser leaves it alone', { target: element(true), nativeEvent: { target: element(true) } }, false],
  ])('%s', (_what, event, dismisses) => {
    installRecordingHost(null);
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const onTapOutside = jest.fn();
    renderInInstance(
      <KeyboardDismissArea onTapOutside={onTapOutside} testID="area">
        <Text>content</Text>
      </KeyboardDismissArea>,
    );
    fireEvent.press(screen.getByTestId('area'), event);
    expect(dismiss).toHaveBeenCalledTimes(dismisses ? 1 : 0);
    // A press in a text field returns before both the dismiss and the callback, so the two counts
    // are the same, 1 and 1 or 0 and 0.
    expect(onTapOutside).toHaveBeenCalledTimes(dismisses ? 1 : 0);
  });
});
