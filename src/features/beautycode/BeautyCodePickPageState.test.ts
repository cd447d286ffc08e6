/*
 * Tests the pick page's state without rendering: host events go in, and requests, logs, toasts and
 * host calls are read back from the test backend. startPage builds a state whose grid handle is a
 * mock, so a filter change is counted as a refresh but fetches nothing by itself; tests of paging
 * call pageFetch directly. withFilters goes one step further, sending onPageInit and waiting for
 * the chips. Opened states are collected in a shared list and closed after each test.
 */
import { ROOMS, ZUZU_BY_LIB_PATH, ZUZU_LIB_PATH, CODE_PAGE_SIZE } from '../../../playground/features/beautycode';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { BeautyCodePickPageState } from './BeautyCodePickPageState';
import { useBeautyCodeBackend } from './testing/backend';
import { quietly } from '../../testing/quietTime';
import { until } from '../../testing/until';

const backend = useBeautyCodeBackend();
const open: BeautyCodePickPageState[] = [];
// splice(0) empties the list while returning its entries, so a state is closed once and does not
// carry over into the next test.
afterEach(() => open.splice(0).forEach((state) => state.close()));

/**
 * Sends no host event itself; the caller decides whether and with what onPageInit arrives. The
 * handle is in place before onInit, so a reload at any later point reaches the mock.
 */
function startPage(platform: 'android' | 'ios' = 'android'): { state: BeautyCodePickPageState; instance: ModuleInstance; refresh: jest.Mock } {
  const instance = backend.instance(platform);
  const state = new BeautyCodePickPageState(instance);
  open.push(state);
  const refresh = jest.fn(() => Promise.resolve());
  // The grid's handle, as the view would set it.
  (state.key as { current: unknown }).current = { refresh };
  state.onInit();
  return { state, instance, refresh };
}

/**
 * The filter load is started by the event handler and not awaited there, so this polls until chips
 * exist. It suits only cases where the list will fill: a refused list or an empty room id would
 * leave it waiting.
 */
async function withFilters(platform: 'android' | 'ios' = 'android', roomId: string = ROOMS.stage1): Promise<ReturnType<typeof startPage>> {
  const page = startPage(platform);
  backend.host.emit(page.instance.id, 'onPageInit', { room_id: roomId });
  await until(() => page.state.filters.length > 0, 'the filters');
  return page;
}

describe('onPageInit', () => {
  it('with a room id stores it and loads the filters in the server order', async () => {
    const { state } = await withFilters();
    expect(state.roomId).toBe(ROOMS.stage1);
    // Later tests rely on this order: index 0 is "lib_88", index 2 is "520", and 7 is the first
    // index past the end.
    expect(state.filters.map((f) => f.zuzu_code_lib_name)).toEqual(['88', '666', '520', '1314', '999', '168', '叠号']);
    expect(state.filters[0]).toEqual({ lib_id: 'lib_88', zuzu_code_lib_name: '88' });
    expect(state.selectedFilter).toBe(-1);
    expect(backend.logs()).toEqual(expect.arrayContaining(['flutter 👉 {"room_id":"20002"}', 'flutter 👉 roomId = 20002']));
  });

  // An empty string is falsy, so the handler stores it but skips the load just as it does for an
  // absent id.
  it.each([
    ['no room id', {}],
    ['an empty room id', { room_id: '' }],
  ])('with %s stores it and loads no filters', async (_name, params) => {
    const { state, instance } = startPage();
    await quietly(() => {
      backend.host.emit(instance.id, 'onPageInit', params);
      // This state reacts to onPageInit alone; if appearing also loaded the filters, a request
      // would show up below.
      backend.host.emit(instance.id, 'onPageAppear', {});
    });
    expect(backend.requests(ZUZU_LIB_PATH)).toEqual([]);
    expect(state.filters).toHaveLength(0);
  });

  it('a refused library list is only logged', async () => {
    backend.stubInner(ZUZU_LIB_PATH, { result: 3, errmsg: '维护中' });
    const { state, instance } = startPage();
    backend.host.emit(instance.id, 'onPageInit', { room_id: ROOMS.stage1 });
    // The log line is the one visible sign that the refusal was handled, so the test waits for it
    // before checking that nothing else happened.
    await until(() => backend.logs().includes('flutter 👉 请求失败：code = 3 msg = 维护中'), 'the log line');
    expect(state.filters).toHaveLength(0);
    expect(backend.toasts(instance)).toEqual([]);
  });
});

describe('filterBeautyCode', () => {
  it('selects a chip and reloads; a second tap clears it and reloads', async () => {
    const { state, refresh } = await withFilters();
    // The selection goes from -1 to 2 and, on the second tap of the same index, back to -1. Both
    // changes need a reload, hence two refreshes.
    state.filterBeautyCode(2);
    expect(state.selectedFilter).toBe(2);
    expect(state.matchText).toBe('520');
    state.filterBeautyCode(2);
    expect(state.selectedFilter).toBe(-1);
    expect(state.matchText).toBe('');
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // With seven chips, 7 is just past the end. -1 is the "none selected" value and must not be
  // accepted as a tap, even though it equals the current selection.
  it.each([7, 99, -1])('an index out of the list (%s) does nothing', async (index) => {
    const { state, refresh } = await withFilters();
    state.filterBeautyCode(index);
    expect(state.selectedFilter).toBe(-1);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('pageFetch', () => {
  // pageFetch reads the selection when it is called, so changing the chip between calls changes
  // lib_id. The mock refresh sends nothing, which is why exactly these three requests are
  // recorded.
  it('asks for the selected library from the given start, and for all numbers without a selection', async () => {
    const { state } = await withFilters();
    const all = await state.pageFetch(0);
    state.filterBeautyCode(0);
    const first = await state.pageFetch(0);
    const second = await state.pageFetch(CODE_PAGE_SIZE);
    expect(backend.requests(ZUZU_BY_LIB_PATH)).toEqual([
      { lib_id: '', start: 0 },
      { lib_id: 'lib_88', start: 0 },
      { lib_id: 'lib_88', start: CODE_PAGE_SIZE },
    ]);
    expect(all).toHaveLength(CODE_PAGE_SIZE);
    expect(first.slice(0, 3)).toEqual(['1889', '8848', '58888']);
    expect([...first, ...second].every((code) => code.includes('88'))).toBe(true);
    // Two full pages without a repeated number: the set would be smaller if the second page
    // overlapped the first.
    expect(new Set([...first, ...second]).size).toBe(2 * CODE_PAGE_SIZE);
  });

  // The columns are the arranged answer, the expected codes, the toasts and the log line. A
  // refused answer or a gateway code toasts and logs, while a malformed one stays silent; all of
  // them resolve to a list instead of rejecting. In the second row the number 2 is dropped from
  // ['1', 2, '3'], leaving the two texts.
  it.each<[string, () => void, string[] | null, string[], string | null]>([
    ['outcome 1 without "zuzu_codes" is an empty page', () => backend.stubInner(ZUZU_BY_LIB_PATH, { result: 0, errmsg: '' }), [], [], null],
    ['outcome 1 keeps only texts', () => backend.stubInner(ZUZU_BY_LIB_PATH, { result: 0, zuzu_codes: ['1', 2, '3'] }), ['1', '3'], [], null],
    ['outcome 2', () => backend.stubInner(ZUZU_BY_LIB_PATH, { result: 1, errmsg: '忙' }), [], ['请求失败'], '请求失败：code = 1 msg = 忙'],
    ['outcome 3', () => backend.fault(ZUZU_BY_LIB_PATH, { kind: 'code', code: 1 }), [], ['请求失败'], 'return不处理，原因 data == null'],
    ['outcome 4', () => backend.fault(ZUZU_BY_LIB_PATH, { kind: 'malformed' }), [], [], null],
  ])('%s', async (_name, arrange, codes, toasts, line) => {
    arrange();
    // No onPageInit is needed, because pageFetch depends on the selected library and not on the
    // room.
    const { state, instance } = startPage();
    expect(await state.pageFetch(0)).toEqual(codes);
    expect(backend.toasts(instance)).toEqual(toasts);
    // A null line means that the log is not checked for that row.
    if (line) expect(backend.logs()).toContain('flutter 👉 ' + line);
  });

  it('without a session the fetch fails, so the grid shows its error', async () => {
    backend.host.answers.set('getGlobal', () => ({ host: 'x' }));
    const { state } = startPage();
    // A rejection, unlike the empty page of a failed request, is what lets the grid tell an error
    // from a list without numbers.
    await expect(state.pageFetch(0)).rejects.toThrow();
  });
});

describe('links and taps', () => {
  it.each<['android' | 'ios', unknown]>([
    ['android', { scheme: 'orvane://action/flutter/beautyCodeSearchPage?room_id=20002' }],
    ['ios', { scheme: 'orvane://action/flutter/beautyCodeSearchPage?room_id=20002' }],
  ])('the search prompt opens the search page for the room on %s', async (platform, args) => {
    const { state, instance } = await withFilters(platform);
    state.openSearch();
    expect(backend.calls(instance, 'openScheme')).toEqual([args]);
  });

  // The first tap comes before onPageInit, when roomId is undefined and falls back to "". The
  // second id holds "&" and "=", which are encoded as %26 and %3D, so the whole text stays the
  // value of one room_id.
  it('a room id cannot add parameters to the link; without one the link ends empty', async () => {
    const { state, instance } = startPage('ios');
    state.openSearch();
    backend.host.emit(instance.id, 'onPageInit', { room_id: '1&room_id=2' });
    await until(() => state.filters.length > 0, 'the filters');
    state.openSearch();
    expect(backend.calls(instance, 'openScheme')).toEqual([
      { scheme: 'orvane://action/flutter/beautyCodeSearchPage?room_id=' },
      { scheme: 'orvane://action/flutter/beautyCodeSearchPage?room_id=1%26room_id%3D2' },
    ]);
  });

  it('a tapped number opens the confirmation for the room', async () => {
    const { state, instance } = await withFilters();
    // The tap must both open one dialog and report the event with the room id taken from
    // onPageInit.
    state.onCodeTap('1889');
    expect(instance.overlay.dialogs).toHaveLength(1);
    expect(backend.calls(instance, 'reportEvent')).toEqual([{ eventId: '62000005', params: { room_id: ROOMS.stage1 } }]);
  });
});
