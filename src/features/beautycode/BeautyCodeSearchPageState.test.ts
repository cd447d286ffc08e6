/*
 * Tests the search page's state without rendering: keys go in through onTextChanged, pages are
 * fetched by hand, and the effects are read from the test backend. startPage replaces the grid and
 * search bar handles with mocks, so a reload is counted but does not fetch. The central
 * distinction is between keyText, which changes at once, and shownKey, which changes only when a
 * first page is answered.
 */
import { CODE_PAGE_SIZE, ROOMS, ZUZU_SEARCH_PATH } from '../../../playground/features/beautycode';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { BeautyCodeSearchPageState } from './BeautyCodeSearchPageState';
import { useBeautyCodeBackend } from './testing/backend';
import { quietly } from '../../testing/quietTime';
import { until } from '../../testing/until';

const backend = useBeautyCodeBackend();
const open: BeautyCodeSearchPageState[] = [];
afterEach(() => open.splice(0).forEach((state) => state.close()));

/**
 * Passing null sends onPageInit without a room_id; undefined would not do, as it selects the
 * default room. Both handles are set before onInit, so events sent straight afterwards find them.
 */
function startPage(roomId: string | null = ROOMS.stage1) {
  const instance: ModuleInstance = backend.instance();
  const state = new BeautyCodeSearchPageState(instance);
  open.push(state);
  const refresh = jest.fn(() => Promise.resolve());
  const blur = jest.fn();
  (state.key as { current: unknown }).current = { refresh };
  (state.searchBar as { current: unknown }).current = { focus: jest.fn(), blur };
  state.onInit();
  backend.host.emit(instance.id, 'onPageInit', roomId === null ? {} : { room_id: roomId });
  return { state, instance, refresh, blur };
}

const reports = (instance: ModuleInstance) => backend.calls(instance, 'reportEvent');

describe('start', () => {
  it('stores the room id and loads nothing', async () => {
    let state!: BeautyCodeSearchPageState;
    // The state is created inside quietly, so that a request sent by mistake at the start would be
    // recorded before the check below.
    await quietly(() => ({ state } = startPage()));
    expect(state.roomId).toBe(ROOMS.stage1);
    expect(backend.requests(ZUZU_SEARCH_PATH)).toEqual([]);
    expect(backend.logs()).toEqual(expect.arrayContaining(['flutter 👉 {"room_id":"20002"}', 'flutter 👉 roomId = 20002']));
  });

  it('"onPageDisappear" closes the keyboard', () => {
    const { instance, blur } = startPage();
    backend.host.emit(instance.id, 'onPageDisappear', {});
    // The keyboard is closed through the search bar's handle, so blur on the mock is the thing to
    // count.
    expect(blur).toHaveBeenCalledTimes(1);
  });
});

describe('onTextChanged', () => {
  it('a new key reloads the grid; the same key again does nothing', () => {
    const { state, refresh } = startPage();
    state.onTextChanged('88');
    // A repeated key must not reload the grid, so the count stays at one. The empty key that
    // follows is a change like any other and reloads, which is how old results are cleared.
    state.onTextChanged('88');
    expect(state.keyText).toBe('88');
    expect(state.matchText).toBe('88');
    expect(refresh).toHaveBeenCalledTimes(1);
    state.onTextChanged('');
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('pageFetch', () => {
  // null means that onTextChanged is never called, as opposed to being called with an empty text.
  it.each([
    ['before any key', null],
    ['with an emptied key', ''],
  ])('%s yields nothing and makes no request', async (_name, key) => {
    const { state } = startPage();
    if (key !== null) state.onTextChanged(key);
    expect(await state.pageFetch(0)).toEqual([]);
    expect(backend.requests(ZUZU_SEARCH_PATH)).toEqual([]);
    expect(state.shownKey).toBe('');
  });

  it('finds every free number that contains the key, page by page', async () => {
    const { state } = startPage();
    state.onTextChanged('888');
    const first = await state.pageFetch(0);
    // The next start is the count of numbers received so far, not a page number.
    const second = await state.pageFetch(first.length);
    expect(backend.requests(ZUZU_SEARCH_PATH)).toEqual([
      { key: '888', start: 0 },
      { key: '888', start: first.length },
    ]);
    const expected = backend.state().free.filter((code) => code.includes('888'));
    // The expectation comes from the backend's own list, in its order, so a gap, a repeat or a
    // reordering between the two pages would fail here.
    expect([...first, ...second]).toEqual(expected.slice(0, first.length + second.length));
    // Fewer matches than a page holds give a short first page, hence the smaller of the two
    // counts.
    expect(first).toHaveLength(Math.min(CODE_PAGE_SIZE, expected.length));
    expect(state.shownKey).toBe('888');
  });

  it('a key without numbers ends in an empty page for that key', async () => {
    const { state } = startPage();
    state.onTextChanged('no-such');
    expect(await state.pageFetch(0)).toEqual([]);
    // shownKey is set although no number matched; that is what makes the page show its empty view.
    expect(state.shownKey).toBe('no-such');
  });

  // The last column says whether event 62000004 is expected. It is sent for a refused or malformed
  // answer, and only when start is 0; a gateway code toasts without a report. CODE_PAGE_SIZE
  // serves as the start of a later page.
  it.each<[string, () => void, number, string[], boolean]>([
    ['outcome 1', () => undefined, 0, [], false],
    ['outcome 2 on the first page', () => backend.stubInner(ZUZU_SEARCH_PATH, { result: 1 }), 0, ['请求失败'], true],
    ['outcome 2 on a later page', () => backend.stubInner(ZUZU_SEARCH_PATH, { result: 1 }), CODE_PAGE_SIZE, ['请求失败'], false],
    ['outcome 3 on the first page', () => backend.fault(ZUZU_SEARCH_PATH, { kind: 'code', code: 1 }), 0, ['请求失败'], false],
    ['outcome 4 on the first page', () => backend.fault(ZUZU_SEARCH_PATH, { kind: 'malformed' }), 0, [], true],
    ['outcome 4 on a later page', () => backend.fault(ZUZU_SEARCH_PATH, { kind: 'malformed' }), CODE_PAGE_SIZE, [], false],
  ])('%s: toasts and the 62000004 report', async (_name, arrange, start, toasts, reported) => {
    arrange();
    const { state, instance } = startPage();
    state.onTextChanged('8');
    await state.pageFetch(start);
    expect(backend.toasts(instance)).toEqual(toasts);
    expect(reports(instance)).toEqual(reported ? [{ eventId: '62000004', params: { room_id: ROOMS.stage1 } }] : []);
  });

  it('reports a null room id when the page has none', async () => {
    backend.stubInner(ZUZU_SEARCH_PATH, { result: 1 });
    const { state, instance } = startPage(null);
    state.onTextChanged('8');
    await state.pageFetch(0);
    // The room_id key is still present, with null as its value, instead of being left out.
    expect(reports(instance)).toEqual([{ eventId: '62000004', params: { room_id: null } }]);
  });

  // The "old" answer is delayed by 150 ms, so the "new" one overtakes it. When the slow fetch
  // finally resolves it still returns its own empty page, but shownKey must stay "new"; otherwise
  // the empty view would follow a key that is no longer searched.
  it('only the latest first page sets the key that the empty view follows', async () => {
    backend.stubInner(ZUZU_SEARCH_PATH, { result: 0, zuzu_codes: [] }, 150);
    const { state } = startPage();
    state.onTextChanged('old');
    const slow = state.pageFetch(0);
    // The stub may be replaced only once the slow request has reached the backend, or that request
    // would get the quick answer.
    await until(() => backend.requests(ZUZU_SEARCH_PATH).length === 1, 'the slow request');
    backend.stubInner(ZUZU_SEARCH_PATH, { result: 0, zuzu_codes: ['1'] });
    state.onTextChanged('new');
    expect(await state.pageFetch(0)).toEqual(['1']);
    expect(state.shownKey).toBe('new');
    expect(await slow).toEqual([]);
    expect(state.shownKey).toBe('new');
  });

  it('"取消" asks the host to pop the page', () => {
    const { state, instance } = startPage();
    state.cancel();
    // hasArgs is false: the host is called with no argument at all.
    expect(backend.host.named('popViewController').map((c) => [c.instance, c.hasArgs])).toEqual([[instance.id, false]]);
  });
});
