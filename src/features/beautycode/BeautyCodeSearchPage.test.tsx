/*
 * Renders the search page and follows the typed key from the text field to the request and the
 * highlighted cells. Typing is debounced by the search bar, so the first test steps a fake clock
 * across the pause, while the second waits in real time. The remaining checks cover the empty
 * view, which depends on a key having been searched, and the cancel button, which asks the host to
 * pop the page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ROOMS, ZUZU_SEARCH_PATH } from '../../../playground/features/beautycode';
import { InstanceContext, type ModuleInstance } from '../../platform/ModuleInstance';
import { OverlayLayer } from '../../ui/overlay';
import { turns } from '../../testing/until';
import { SEARCH_DEBOUNCE_MS } from '../../ui/search';
import BeautyCodeSearchPage from './BeautyCodeSearchPage';
import { useBeautyCodeBackend } from './testing/backend';

const backend = useBeautyCodeBackend();
const WAIT = { timeout: 4000 };
const HINT = '点击搜索你想要的靓号';

function renderPage(): ModuleInstance {
  const instance = backend.instance();
  render(
    <InstanceContext.Provider value={instance}>
      <BeautyCodeSearchPage />
      <OverlayLayer overlay={instance.overlay} />
    </InstanceContext.Provider>,
  );
  act(() => backend.host.emit(instance.id, 'onPageInit', { room_id: ROOMS.stage1 }));
  return instance;
}

const cellLabels = () => screen.queryAllByTestId('beauty-code-cell').map((cell) => String(cell.props.accessibilityLabel));

describe('BeautyCodeSearchPage', () => {
  it('searches once the user pauses typing, and highlights the key in every number', async () => {
    renderPage();
    // Nothing has been searched yet, so shownKey is empty and the page passes null in place of the
    // empty view.
    expect(screen.queryByTestId('empty-view')).toBeNull();
    const field = screen.getByLabelText(HINT);
    // The pause on the fake clock: up to its last millisecond nothing is asked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // nextTick, setImmediate and queueMicrotask stay real, so promise work can still finish while
    // the clock stands still. Otherwise a request sent too early could go unnoticed.
    try {
      fireEvent.changeText(field, '8');
      fireEvent.changeText(field, '88');
      // Three changes without a pause between them: the wait starts anew each time, so only "888"
      // is ever asked for.
      fireEvent.changeText(field, '888');
      // One millisecond short of the pause; the single millisecond further down completes it.
      act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
      await act(() => turns());
      expect(backend.requests(ZUZU_SEARCH_PATH)).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
    } finally {
      // Restored in finally, so a failed expectation cannot leave the fake clock to later tests,
      // and the waits below run on real time.
      jest.useRealTimers();
    }
    await waitFor(() => expect(cellLabels().length).toBeGreaterThan(0), WAIT);
    expect(backend.requests(ZUZU_SEARCH_PATH)).toEqual([{ key: '888', start: 0 }]);
    expect(cellLabels().every((code) => code.includes('888'))).toBe(true);
    expect(screen.getAllByTestId('code-match-highlight').every((span) => span.props.children === '888')).toBe(true);
  });

  it('a key without numbers shows the empty view 200 from the top; clearing it shows nothing and asks nothing', async () => {
    renderPage();
    fireEvent.changeText(screen.getByLabelText(HINT), 'zz');
    const empty = await screen.findByTestId('empty-view', {}, WAIT);
    // 200 is this page's own offset; the pick page uses 120.
    expect((StyleSheet.flatten(empty.props.style) as { paddingTop: number }).paddingTop).toBe(200);

    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    // Clearing passes an empty key on; fetching for it makes no request and resets shownKey, which
    // removes the empty view.
    await waitFor(() => expect(screen.queryByTestId('empty-view')).toBeNull(), WAIT);
    // (A later page of the previous test's grid may still arrive; only this page's keys count.)
    const keys = backend.requests(ZUZU_SEARCH_PATH).map((body) => (body as { key: string }).key);
    expect(keys.filter((key) => key !== '888')).toEqual(['zz']);
  });

  it('"取消" pops the page', async () => {
    const instance = renderPage();
    // Lets work started by the mount settle inside act before the button is pressed.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // One call, made without arguments.
    expect(backend.calls(instance, 'popViewController')).toEqual([undefined]);
  });
});
