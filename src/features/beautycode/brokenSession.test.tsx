/*
 * Runs the pick, search and info pages and the binding dialog against each kind of broken host
 * session. A test swaps the host's "getGlobal" answer for a bad one, triggers a request, checks
 * the failure through the host's recorded calls and the screen, then restores the answer and
 * retries. The order matters: breaking the session saves the good answer that mending puts back,
 * and the moment of breaking decides which request meets the bad session.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ROOMS, ZUZU_BIND_PATH, ZUZU_BY_LIB_PATH, ZUZU_DETAIL_PATH, ZUZU_SEARCH_PATH } from '../../../playground/features/beautycode';
import { BROKEN_SESSIONS, globalAnswer } from '../../testing/brokenSessions';
import { InstanceContext, type ModuleInstance } from '../../platform/ModuleInstance';
import { OverlayLayer } from '../../ui/overlay';
import BeautyCodeInfoPage from './BeautyCodeInfoPage';
import BeautyCodePickPage from './BeautyCodePickPage';
import BeautyCodeSearchPage from './BeautyCodeSearchPage';
import { useBeautyCodeBackend } from './testing/backend';

/**
 * Every vanity-number page with a host session it cannot use: nothing is posted, the crash
 * reporter hears of it once for the page's instance, the page's log has the failed request, and
 * the page takes its failure path (the grids their error text; the detail keeps what it shows;
 * the binding dialog stays open, silent). Once the session is good again, the page's own way to
 * try again works.
 */
const backend = useBeautyCodeBackend();
/**
 * Longer than the 1500 ms that this folder's backend sets as its own timeout.
 */
const WAIT = { timeout: 4000 };

/**
 * The overlay layer is rendered beside the page with the same instance, since dialogs opened
 * through `instance.overlay` would otherwise not be on the screen to find or press.
 */
function renderPage(page: ReactElement): ModuleInstance {
  const instance = backend.instance();
  render(
    <InstanceContext.Provider value={instance}>
      {page}
      <OverlayLayer overlay={instance.overlay} />
    </InstanceContext.Provider>,
  );
  return instance;
}

/**
 * The numbers in the grid, read from the cells' labels. Empty while nothing is listed, because
 * `queryAll` does not throw.
 */
const cellLabels = () => screen.queryAllByTestId('beauty-code-cell').map((cell) => String(cell.props.accessibilityLabel));
/**
 * Filtered by instance id, so that a report made for another instance is not counted.
 */
const crashes = (instance: ModuleInstance) =>
  backend.host.named('postException').filter((call) => call.instance === instance.id);
/**
 * Only log calls of level 4 count; lines of other levels, such as those for refused answers, may
 * come and go without breaking a test. Not filtered by instance.
 */
const errorLines = () =>
  backend.host
    .named('log')
    .filter((call) => (call.args as { level: number }).level === 4)
    .map((call) => String((call.args as { logInfo: unknown }).logInfo));

describe.each(BROKEN_SESSIONS)('with a session where %s', (_name, reply) => {
  // Set by `breakSession`, so `mendSession` must come after it. Breaking twice in a row would save
  // the broken answer as the good one.
  let goodSession: () => unknown;
  const breakSession = () => {
    goodSession = backend.host.answers.get('getGlobal') as () => unknown;
    backend.host.answers.set('getGlobal', globalAnswer(reply));
  };
  const mendSession = () => backend.host.answers.set('getGlobal', goodSession);

  /** Nothing was posted to `path`; one crash report and one error line for the page. */
  async function expectFailedCall(instance: ModuleInstance, path: string): Promise<void> {
    // Waiting comes first: the report arrives asynchronously, and "nothing posted" would hold
    // trivially if it were checked before the call had failed.
    await waitFor(() => expect(crashes(instance)).toHaveLength(1), WAIT);
    // Holds only if the test has not asked `path` earlier with a good session.
    expect(backend.requests(path)).toEqual([]);
    // The part after the last slash, which is how the log names the call: "/a/GetX" gives "GetX".
    const endpoint = path.slice(path.lastIndexOf('/') + 1);
    expect(errorLines()).toEqual([expect.stringMatching(new RegExp('^flutter 👉 ' + endpoint + ' failed: GatewaySessionError'))]);
  }

  it('pick page: the grid shows its error text; a chip tap with a good session lists the numbers', async () => {
    const instance = renderPage(<BeautyCodePickPage />);
    act(() => backend.host.emit(instance.id, 'onPageInit', { room_id: ROOMS.stage1 }));
    await waitFor(() => expect(cellLabels().length).toBeGreaterThan(0), WAIT);
    // The page has already listed numbers with the good session, so the request count must stay as
    // it was rather than be zero. That is why `expectFailedCall` is not used here.
    const before = backend.requests(ZUZU_BY_LIB_PATH).length;

    breakSession();
    fireEvent.press(screen.getByRole('tab', { name: '88' }));
    expect(await screen.findByText('Some error occured', {}, WAIT)).toBeTruthy();
    await waitFor(() => expect(crashes(instance)).toHaveLength(1), WAIT);
    expect(backend.requests(ZUZU_BY_LIB_PATH)).toHaveLength(before);
    expect(errorLines()).toEqual([expect.stringMatching(/^flutter 👉 GetZuzuCodeByLibId failed: GatewaySessionError/)]);
    expect(backend.toasts(instance)).toEqual([]);

    mendSession();
    // The same chip again: a tap on the chip that is already selected must ask once more, or the
    // user could not retry.
    fireEvent.press(screen.getByRole('tab', { name: '88' }));
    await waitFor(() => expect(cellLabels().length).toBeGreaterThan(0), WAIT);
    expect(screen.queryByText('Some error occured')).toBeNull();
    // Still the one report from the failure; the retry adds none.
    expect(crashes(instance)).toHaveLength(1);
  });

  it('search page: the grid shows its error text without the failure report; a new key with a good session finds numbers', async () => {
    const instance = renderPage(<BeautyCodeSearchPage />);
    act(() => backend.host.emit(instance.id, 'onPageInit', { room_id: ROOMS.stage1 }));
    // Broken after the page has its room but before a key is typed, so the search is the first
    // request to fail.
    breakSession();
    const field = screen.getByLabelText('点击搜索你想要的靓号');
    fireEvent.changeText(field, '88');
    expect(await screen.findByText('Some error occured', {}, WAIT)).toBeTruthy();
    await expectFailedCall(instance, ZUZU_SEARCH_PATH);
    // Nothing was asked, so nothing was refused or failed at the backend.
    expect(backend.calls(instance, 'reportEvent')).toEqual([]);

    mendSession();
    // A different key from "88", because the change of text is what starts the new search.
    fireEvent.changeText(field, '888');
    await waitFor(() => expect(cellLabels().length).toBeGreaterThan(0), WAIT);
    // `every` is true for an empty list, so this check relies on the wait above for at least one
    // cell.
    expect(cellLabels().every((code) => code.includes('888'))).toBe(true);
  });

  it('info page: no content and no toast; the next "onPageAppear" with a good session shows the room', async () => {
    // Broken before rendering, because this page asks for its detail as soon as "onPageInit"
    // arrives.
    breakSession();
    const instance = renderPage(<BeautyCodeInfoPage />);
    act(() => backend.host.emit(instance.id, 'onPageInit', { room_id: ROOMS.stage1 }));
    await expectFailedCall(instance, ZUZU_DETAIL_PATH);
    expect(screen.queryByText(/^本次考核周期：/)).toBeNull();
    expect(backend.toasts(instance)).toEqual([]);
    expect(screen.getByText('房间Zuzu号详情页')).toBeTruthy();

    mendSession();
    act(() => backend.host.emit(instance.id, 'onPageAppear', {}));
    expect(await screen.findByText(/^本次考核周期：/, {}, WAIT)).toBeTruthy();
    expect(crashes(instance)).toHaveLength(1);
  });

  it('binding: the dialog stays open and silent; "确认" again with a good session binds', async () => {
    const instance = renderPage(<BeautyCodePickPage />);
    act(() => backend.host.emit(instance.id, 'onPageInit', { room_id: ROOMS.stage1 }));
    await waitFor(() => expect(cellLabels().length).toBeGreaterThan(0), WAIT);
    // The dialog is opened while the session is good, so only the post made by "确认" meets the
    // broken one.
    fireEvent.press(screen.getByRole('button', { name: '1889' }));

    breakSession();
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await expectFailedCall(instance, ZUZU_BIND_PATH);
    expect(backend.toasts(instance)).toEqual([]);
    expect(screen.getByText('房间靓号确认')).toBeTruthy();

    mendSession();
    // Presses the dialog that has stayed open. The failed attempt returned false and so did not
    // mark the number as bound, which lets this second confirm post.
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(backend.toasts(instance)).toEqual(['恭喜你，1889成为你的房间专属Zuzu号']), WAIT);
    // Exactly one body: the first "确认" never reached the backend, and the second one carries the
    // page's room and the tapped number.
    expect(backend.requests(ZUZU_BIND_PATH)).toEqual([{ bind_id: ROOMS.stage1, zuzu_code: '1889', type: '1' }]);
    expect(crashes(instance)).toHaveLength(1);
  });
});
