/*
 * Renders the real pick page against a test backend and checks what a user sees: chips, numbers,
 * highlights, the dialog, the empty view and the error text. renderPage mounts the page and then
 * plays the host by sending onPageInit, which starts the filter load. Answers arrive
 * asynchronously, so the tests wait for elements to appear before they tap or compare. Stubs and
 * host answers are set before renderPage, because the grid asks for its first page without further
 * prompting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ROOMS, ZUZU_BY_LIB_PATH } from '../../../playground/features/beautycode';
import { InstanceContext, type ModuleInstance } from '../../platform/ModuleInstance';
import { OverlayLayer } from '../../ui/overlay';
import BeautyCodePickPage from './BeautyCodePickPage';
import { useBeautyCodeBackend } from './testing/backend';

const backend = useBeautyCodeBackend();
/**
 * Longer than the one-second default of waitFor and findBy, because a page of numbers passes
 * through several asynchronous steps before its cells exist.
 */
const WAIT = { timeout: 4000 };

/**
 * The page and the OverlayLayer share one instance, so a dialog opened by the page state is
 * rendered here and can be found by its text. The event is sent after the render, when the page is
 * listening, and inside act because it changes observables that the page draws.
 */
function renderPage(params: Record<string, unknown> = { room_id: ROOMS.stage1 }): ModuleInstance {
  const instance = backend.instance('ios');
  render(
    <InstanceContext.Provider value={instance}>
      <BeautyCodePickPage />
      <OverlayLayer overlay={instance.overlay} />
    </InstanceContext.Provider>,
  );
  act(() => backend.host.emit(instance.id, 'onPageInit', params));
  return instance;
}

/**
 * Uses queryAll, which gives an empty list instead of throwing, so a wait can poll it while no
 * cell is mounted.
 */
const cellLabels = () => screen.queryAllByTestId('beauty-code-cell').map((cell) => String(cell.props.accessibilityLabel));
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('BeautyCodePickPage', () => {
  it('shows the chips and the unfiltered numbers; a chip filters and highlights, a second tap clears', async () => {
    renderPage();
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(7), WAIT);
    await waitFor(() => expect(cellLabels().length).toBeGreaterThan(0), WAIT);
    const unfiltered = cellLabels();
    expect(unfiltered[0]).toBe('1889');
    // At least one number lacks "88" before the tap; without this the later check on the filtered
    // numbers would prove nothing.
    expect(unfiltered.every((code) => code.includes('88'))).toBe(false);
    expect(screen.getByText('选号页面')).toBeTruthy();
    expect(screen.getByRole('button', { name: '点击搜索你想要的靓号' })).toBeTruthy();

    const chip = screen.getByRole('tab', { name: '88' });
    fireEvent.press(chip);
    await waitFor(() => expect(backend.requests(ZUZU_BY_LIB_PATH)).toContainEqual({ lib_id: 'lib_88', start: 0 }), WAIT);
    await waitFor(() => expect(cellLabels().every((code) => code.includes('88'))).toBe(true), WAIT);
    expect(flat(screen.getByRole('tab', { name: '88' }).props.style).backgroundColor).toBe('rgba(255, 229, 84, 1)');
    expect(screen.getAllByTestId('code-match-highlight').every((span) => span.props.children === '88')).toBe(true);

    fireEvent.press(screen.getByRole('tab', { name: '88' }));
    // Only the first three labels are compared, so the result does not depend on how many cells
    // are mounted.
    await waitFor(() => expect(cellLabels().slice(0, 3)).toEqual(unfiltered.slice(0, 3)), WAIT);
    // Clearing the chip sets the selection to -1, which pageFetch turns into an empty lib_id. Only
    // the last request is read, as earlier ones belong to the previous loads.
    expect(backend.requests(ZUZU_BY_LIB_PATH).slice(-1)).toEqual([{ lib_id: '', start: 0 }]);
    expect(screen.queryAllByTestId('code-match-highlight')).toHaveLength(0);
  });

  it('a tapped number opens the confirmation dialog', async () => {
    renderPage();
    await waitFor(() => expect(cellLabels().length).toBeGreaterThan(0), WAIT);
    fireEvent.press(screen.getByRole('button', { name: '1889' }));
    expect(screen.getByText('1889将成为你的房间靓号，确认后不可更改。')).toBeTruthy();
  });

  it('the search prompt opens the search page', async () => {
    const instance = renderPage();
    await waitFor(() => expect(cellLabels().length).toBeGreaterThan(0), WAIT);
    fireEvent.press(screen.getByRole('button', { name: '点击搜索你想要的靓号' }));
    expect(backend.calls(instance, 'openScheme')).toEqual([{ scheme: 'orvane://action/flutter/beautyCodeSearchPage?room_id=20002' }]);
  });

  it('an empty library shows the empty view 120 from the top', async () => {
    // Result 0 with an empty list is a successful answer, so the grid shows its empty view and not
    // an error.
    backend.stubInner(ZUZU_BY_LIB_PATH, { result: 0, errmsg: '', zuzu_codes: [] });
    renderPage();
    const empty = await screen.findByTestId('empty-view', {}, WAIT);
    expect(flat(empty.props.style).paddingTop).toBe(120);
    expect(screen.getByText('没有找到你想要的靓号哦')).toBeTruthy();
  });

  it('without a usable session the grid shows "Some error occured"', async () => {
    backend.host.answers.set('getGlobal', () => ({ cookie: 'skey=s' }));
    // Sent without a room id, so no filter load starts and the grid's own fetch is what meets the
    // unusable session.
    renderPage({});
    expect(await screen.findByText('Some error occured', {}, WAIT)).toBeTruthy();
    expect(backend.requests(ZUZU_BY_LIB_PATH)).toEqual([]);
  });

  it('a refused page toasts "请求失败" and ends the paging with what is shown', async () => {
    backend.stubInner(ZUZU_BY_LIB_PATH, { result: 9, errmsg: '忙' });
    const instance = renderPage();
    await screen.findByTestId('empty-view', {}, WAIT);
    // The toast is the fixed text, not the server's errmsg "忙". A single entry also shows that the
    // grid did not ask again after the refusal.
    expect(backend.toasts(instance)).toEqual(['请求失败']);
  });
});
