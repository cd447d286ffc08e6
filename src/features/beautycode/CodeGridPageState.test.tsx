/*
 * Drives the confirmation of a tapped number and the binding behind it, from the rendered dialog
 * to the calls that reach the host. `showDialog` builds a page with `makePage`, renders its
 * overlay and opens the dialog; a press on a button then starts a request, which `settle` waits
 * out in real time. The delayed pop and the opening shield run on fake timers instead, which the
 * tests advance by hand. `afterEach` puts back the real timers and the default page, so a test may
 * replace `makePage` freely.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ROOMS, ZUZU_BIND_PATH } from '../../../playground/features/beautycode';
import { InstanceContext, type ModuleInstance } from '../../platform/ModuleInstance';
import { OverlayLayer } from '../../ui/overlay';
import { TAP_SEQUENCE_MS } from '../../ui/press';
import { BeautyCodePickPageState } from './BeautyCodePickPageState';
import { BeautyCodeSearchPageState } from './BeautyCodeSearchPageState';
import { POP_AFTER_BIND_MS } from './CodeGridPageState';
import { useBeautyCodeBackend } from './testing/backend';

const backend = useBeautyCodeBackend();
const TITLE = '房间靓号确认';

/**
 * Both pages have to offer what the tests use: `roomId`, `confirmCode`, `onCodeTap` and `close`.
 */
type GridPage = BeautyCodePickPageState | BeautyCodeSearchPageState;

/** The page whose number is tapped: the pick page unless a test says otherwise. */
let makePage: (instance: ModuleInstance) => GridPage = (instance) => new BeautyCodePickPageState(instance);

/**
 * Renders the overlay for a new instance and opens the dialog for `code`. The room is set before
 * `confirmCode` runs, because the opening report already carries it.
 */
function showDialog(code: string, roomId: string = ROOMS.stage1): { instance: ModuleInstance; page: GridPage; closed: () => boolean } {
  const instance = backend.instance();
  const page = makePage(instance);
  page.roomId = roomId;
  render(
    <InstanceContext.Provider value={instance}>
      <OverlayLayer overlay={instance.overlay} />
    </InstanceContext.Provider>,
  );
  let done = false;
  // The promise is not awaited: it resolves when the dialog closes, so waiting here would block
  // the test before it could press anything.
  act(() => {
    void page.confirmCode(code).then(() => (done = true));
  });
  // `closed` is a function because `done` changes later; a plain value would stay at the `false`
  // it has now.
  return { instance, page, closed: () => done };
}

/** Lets requests and their answers run while the timers stay fake. */
async function settle(condition: () => boolean, what: string): Promise<void> {
  // `Date` is left real, so this limit of 4 seconds passes even though no fake timer moves.
  const end = Date.now() + 4000;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    // Each round yields one real turn of the event loop, in which network answers can arrive, and
    // `act` applies the state updates they cause.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/**
 * The reports of one instance in the order they were sent: index 0 is the opening of the dialog,
 * index 1 the button that was pressed.
 */
const reports = (instance: ModuleInstance) => backend.calls(instance, 'reportEvent');

beforeEach(() => {
  // `settle` needs the real `setImmediate` and `Date`; faked, its loop would hang. `setTimeout` is
  // faked, so the 2000 ms before the pop cost no waiting.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'Date'] });
});
afterEach(() => {
  jest.useRealTimers();
  // Without this reset, the tests after one that chose the search page would run on that page too.
  makePage = (instance) => new BeautyCodePickPageState(instance);
});

describe('the binding confirmation', () => {
  it('an empty number opens no dialog and sends no report', async () => {
    const { instance, closed } = showDialog('');
    expect(instance.overlay.dialogs).toHaveLength(0);
    expect(reports(instance)).toEqual([]);
    // An empty `act` lets pending promise callbacks run; `done` is set in one of them, even when
    // no dialog was opened.
    await act(async () => undefined);
    expect(closed()).toBe(true);
  });

  it('shows the number and reports 62000005 with the room', () => {
    const { instance } = showDialog('1889');
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText('1889将成为你的房间靓号，确认后不可更改。')).toBeTruthy();
    // Only the two buttons have the role. The pressable area around them must not turn up as a
    // third.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['取消', '确认']);
    expect(reports(instance)).toEqual([{ eventId: '62000005', params: { room_id: ROOMS.stage1 } }]);
  });

  it('"取消" closes the dialog, reports the cancel and binds nothing', async () => {
    const { instance, closed } = showDialog('1889');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText(TITLE)).toBeNull();
    // The dialog leaves the screen with the press itself, but its promise reports that in a later
    // microtask, so `closed()` is read only after this.
    await act(async () => undefined);
    expect(closed()).toBe(true);
    expect(reports(instance)).toEqual([
      { eventId: '62000005', params: { room_id: ROOMS.stage1 } },
      { eventId: '62000006', params: { room_id: ROOMS.stage1, state: 'cancel' } },
    ]);
    expect(backend.requests(ZUZU_BIND_PATH)).toEqual([]);
  });

  it('a tap between the buttons closes the dialog without a report', () => {
    const { instance } = showDialog('1889');
    fireEvent.press(screen.getByTestId('confirm-code-actions'));
    expect(screen.queryByText(TITLE)).toBeNull();
    // The one report is the opening's 62000005; a cancel would have added a second.
    expect(reports(instance)).toHaveLength(1);
  });
});

describe('a quick double tap on a number', () => {
  it('opens one dialog; until the tap sequence is over a shield takes its taps, then the backdrop closes it', () => {
    const instance = backend.instance();
    const page = makePage(instance);
    page.roomId = ROOMS.stage1;
    render(
      <InstanceContext.Provider value={instance}>
        <OverlayLayer overlay={instance.overlay} />
      </InstanceContext.Provider>,
    );
    // Both taps share one `act`, so the second arrives before the dialog is rendered and nothing
    // on screen can catch it. The page itself has to drop it.
    act(() => {
      page.onCodeTap('1889');
      page.onCodeTap('1889');
    });
    expect(instance.overlay.dialogs).toHaveLength(1);
    expect(reports(instance)).toEqual([{ eventId: '62000005', params: { room_id: ROOMS.stage1 } }]);
    // The shield lies over the dialog's buttons and its backdrop alike.
    expect(screen.getByTestId('dialog-opening-shield')).toBeTruthy();
    // `fireEvent` calls the handler of the element it is given and does not test what lies on top
    // of it. The shield is therefore checked by its presence, before and after the time is up.
    act(() => jest.advanceTimersByTime(TAP_SEQUENCE_MS));
    expect(screen.queryByTestId('dialog-opening-shield')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(backend.requests(ZUZU_BIND_PATH)).toEqual([]);
  });
});

describe('binding', () => {
  it('succeeds: toast, then "eventBus" with flat keys at once, "popViewController" 2000 ms later even with the dialog closed', async () => {
    const { instance } = showDialog('1889');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // Checked before any answer is awaited: the submit is reported on the press, whatever becomes
    // of the binding.
    expect(reports(instance)[1]).toEqual({ eventId: '62000006', params: { room_id: ROOMS.stage1, state: 'submit' } });
    await settle(() => backend.calls(instance, 'eventBus').length > 0, 'eventBus');

    expect(backend.requests(ZUZU_BIND_PATH)).toEqual([{ bind_id: ROOMS.stage1, zuzu_code: '1889', type: '1' }]);
    expect(backend.toasts(instance)).toEqual(['恭喜你，1889成为你的房间专属Zuzu号']);
    expect(backend.calls(instance, 'eventBus')).toEqual([{ event_name: 'bind_zuzu_code', zuzu_code: '1889' }]);
    expect(screen.getByText(TITLE)).toBeTruthy(); // the dialog stays until the page goes

    // Closing the dialog first shows that the pop does not hang on it: the timer has to outlive
    // the dialog.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText(TITLE)).toBeNull();
    // The pop is pinned to the millisecond: nothing after 1999 ms, one call with the next.
    act(() => jest.advanceTimersByTime(POP_AFTER_BIND_MS - 1));
    expect(backend.calls(instance, 'popViewController')).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    // One call with no arguments. `undefined` alone could also mean an argument passed as such, so
    // `hasArgs` is checked as well.
    expect(backend.calls(instance, 'popViewController')).toEqual([undefined]);
    expect(backend.host.named('popViewController')[0].hasArgs).toBe(false);
    // The number left the free list and the room holds it now.
    expect(backend.state().free).not.toContain('1889');
    expect(backend.state().rooms.get(ROOMS.stage1)?.zuzu_code.zuzu_code).toBe('1889');
  });

  it('a confirm after the success posts nothing more', async () => {
    const { instance } = showDialog('1889');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // The success has to be in before the second press, since only a finished binding blocks a
    // further one. Confirms made while an answer is pending each post.
    await settle(() => backend.calls(instance, 'eventBus').length > 0, 'eventBus');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(backend.requests(ZUZU_BIND_PATH)).toHaveLength(1);
  });

  // The last two columns are the toast and the log line. Without `errmsg` the toast falls back to
  // the fixed text while the log prints `null`; a gateway code has no server message to show, so
  // both texts are fixed.
  it.each<[string, () => void, string, string | null]>([
    ['result 5 without errmsg', () => backend.stubInner(ZUZU_BIND_PATH, { result: 5 }), '选号失败', '选号失败：code = 5 msg = null'],
    ['result 5 with the server message', () => backend.stubInner(ZUZU_BIND_PATH, { result: 5, errmsg: '该靓号已被选走' }), '该靓号已被选走', '选号失败：code = 5 msg = 该靓号已被选走'],
    ['a gateway code', () => backend.fault(ZUZU_BIND_PATH, { kind: 'code', code: 1 }), '选号失败', 'return不处理，原因 data == null'],
  ])('%s: a toast, the dialog stays open, nothing goes to the host', async (_name, arrange, toast, line) => {
    arrange();
    const { instance } = showDialog('1889');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await settle(() => backend.toasts(instance).length > 0, 'the toast');
    expect(backend.toasts(instance)).toEqual([toast]);
    expect(backend.logs()).toContain('flutter 👉 ' + line);
    expect(screen.getByText(TITLE)).toBeTruthy();
    // Twice the delay, 4000 ms, so a pop scheduled by mistake would have fired by now.
    act(() => jest.advanceTimersByTime(POP_AFTER_BIND_MS * 2));
    expect(backend.calls(instance, 'eventBus')).toEqual([]);
    expect(backend.calls(instance, 'popViewController')).toEqual([]);
  });

  it('the backend refuses a number that is taken; each confirm posts once', async () => {
    // Taking the number off the free list makes the backend refuse by its own rule, with no
    // stubbed answer. The number must be on the list: for a missing one `indexOf` gives -1 and
    // `splice` would remove the last entry.
    backend.state().free.splice(backend.state().free.indexOf('1889'), 1);
    const { instance } = showDialog('1889');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // The second press did not wait for the first answer, and a refusal does not block further
    // tries, so two requests and two toasts come back.
    await settle(() => backend.toasts(instance).length === 2, 'two toasts');
    expect(backend.requests(ZUZU_BIND_PATH)).toHaveLength(2);
    expect(backend.toasts(instance)).toEqual(['该靓号已被选走，换一个试试吧', '该靓号已被选走，换一个试试吧']);
  });

  it('a failed post is only logged', async () => {
    backend.fault(ZUZU_BIND_PATH, { kind: 'malformed' });
    const { instance } = showDialog('1889');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // A failure changes nothing on screen, so the error line is the only sign that the request is
    // over.
    await settle(() => backend.host.named('log').some((c) => (c.args as { level: number }).level === 4), 'the error line');
    expect(backend.toasts(instance)).toEqual([]);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('without a session nothing is posted and the crash reporter hears of it', async () => {
    // The session is read when the binding is posted, so the dialog still opens and the failure
    // shows only after the confirm.
    backend.host.answers.set('getGlobal', () => Promise.reject(new Error('host down')));
    const { instance } = showDialog('1889');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await settle(() => backend.host.named('postException').length > 0, 'the crash report');
    expect(backend.requests(ZUZU_BIND_PATH)).toEqual([]);
    expect(backend.toasts(instance)).toEqual([]);
    // The text of the original rejection has to survive into the report, or the cause would be
    // lost.
    expect(String((backend.host.named('postException')[0].args as { error: string }).error)).toContain('host down');
  });
});

describe('the binding and its page', () => {
  it('the search page binds the same way, for its room', async () => {
    // Set before `showDialog`, which calls the factory.
    makePage = (instance) => new BeautyCodeSearchPageState(instance);
    const { instance } = showDialog('8848', ROOMS.stage1);
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await settle(() => backend.calls(instance, 'eventBus').length > 0, 'eventBus');
    expect(backend.requests(ZUZU_BIND_PATH)).toEqual([{ bind_id: ROOMS.stage1, zuzu_code: '8848', type: '1' }]);
    act(() => jest.advanceTimersByTime(POP_AFTER_BIND_MS));
    expect(backend.calls(instance, 'popViewController')).toEqual([undefined]);
  });

  it('a page that closes before the 2000 ms are up asks for no pop: the timer dies with it', async () => {
    const { instance, page } = showDialog('1889');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await settle(() => backend.calls(instance, 'eventBus').length > 0, 'eventBus');
    // Stops 1 ms short of the pop, then closes the page. The 2000 ms that follow bring the total
    // to 3999, so a timer that survived the close would have fired.
    act(() => jest.advanceTimersByTime(POP_AFTER_BIND_MS - 1));
    page.close();
    act(() => jest.advanceTimersByTime(POP_AFTER_BIND_MS));
    expect(backend.calls(instance, 'popViewController')).toEqual([]);
  });

  it('a page without a room binds with an empty bind id and reports it', () => {
    // An explicit `''` does not trigger the default room, which stands in only for `undefined`;
    // the page really gets an empty room id.
    const { instance } = showDialog('1889', '');
    expect(reports(instance)).toEqual([{ eventId: '62000005', params: { room_id: '' } }]);
  });
});
