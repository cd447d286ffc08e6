/*
 * Tests the page state without rendering: each test builds the state on a fake instance, calls its
 * lifecycle methods by hand and plays the host by emitting page events. Results are read from the
 * state's fields, from the overlay's dialogs and from the requests, toasts, reports and logs the
 * backend recorded. Loads are asynchronous, so the tests wait for a condition before they check.
 */
import { ROOMS, ZUZU_DETAIL_PATH } from '../../../playground/features/beautycode';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { BeautyCodeInfoPageState } from './BeautyCodeInfoPageState';
import { useBeautyCodeBackend } from './testing/backend';
import { quietly } from '../../testing/quietTime';
import { turns, until } from '../../testing/until';

const backend = useBeautyCodeBackend();
const open: BeautyCodeInfoPageState[] = [];
// Taking everything out of the list with splice closes each state once and leaves the list empty
// for the next test.
afterEach(() => open.splice(0).forEach((state) => state.close()));

/**
 * Runs the lifecycle in its order, onInit and then onReady, but sends no room id, so no load has
 * started when it returns.
 */
function startPage(platform: 'android' | 'ios' = 'android'): { state: BeautyCodeInfoPageState; instance: ModuleInstance } {
  const instance = backend.instance(platform);
  const state = new BeautyCodeInfoPageState(instance);
  open.push(state);
  state.onInit();
  state.onReady();
  return { state, instance };
}

/**
 * Waits for a record, so it suits tests whose first load succeeds; after a refusal the record
 * stays undefined and the wait would not be met.
 */
async function loaded(roomId: string, platform: 'android' | 'ios' = 'android') {
  const page = startPage(platform);
  backend.host.emit(page.instance.id, 'onPageInit', { room_id: roomId });
  await until(() => page.state.data !== undefined, 'the detail');
  return page;
}

const reports = (instance: ModuleInstance) => backend.calls(instance, 'reportEvent');
const dialogs = (instance: ModuleInstance) => instance.overlay.dialogs.length;

describe('loading', () => {
  it('makes no load and no report before a room id, even on "onPageAppear"', async () => {
    const { state, instance } = startPage();
    await quietly(() => backend.host.emit(instance.id, 'onPageAppear', {}));
    // Not even the session data is asked for, which shows that the load stops before its first
    // step when there is no room id.
    expect(backend.host.named('getGlobal')).toEqual([]);
    expect(backend.requests(ZUZU_DETAIL_PATH)).toEqual([]);
    expect(reports(instance)).toEqual([]);
    expect(state.data).toBeUndefined();
    expect(backend.logs()).toEqual(expect.arrayContaining(['flutter 👉 _onEvent', 'flutter 👉 fun_on_page_appear roomId = null']));
    expect(dialogs(instance)).toBe(0);
  });

  it('"onPageInit" loads the room and reports 62000002; every "onPageAppear" loads again', async () => {
    const { state, instance } = await loaded(ROOMS.stage1);
    expect(state.roomId).toBe(ROOMS.stage1);
    expect(state.data?.stage.stage).toBe(1);
    expect(backend.logs()).toEqual(expect.arrayContaining(['flutter 👉 _onEvent', 'flutter 👉 {"room_id":"20002"}', 'flutter 👉 roomId = 20002']));

    // Changing the room in the backend makes the second answer differ from the first, so the wait
    // below cannot be met by the old record.
    backend.state().rooms.get(ROOMS.stage1)!.stage.stage = 2;
    backend.host.emit(instance.id, 'onPageAppear', {});
    await until(() => state.data?.stage.stage === 2, 'the reload');
    // Two events give two requests and two reports: the first from "onPageInit", the second from
    // "onPageAppear".
    expect(backend.requests(ZUZU_DETAIL_PATH)).toEqual([{ room_id: ROOMS.stage1 }, { room_id: ROOMS.stage1 }]);
    expect(reports(instance)).toEqual([
      { eventId: '62000002', params: { room_id: ROOMS.stage1 } },
      { eventId: '62000002', params: { room_id: ROOMS.stage1 } },
    ]);
    expect(backend.logs()).toContain('flutter 👉 fun_on_page_appear roomId = 20002');
  });

  it('a refused load empties the page and toasts the server message', async () => {
    const { state, instance } = await loaded(ROOMS.stage1);
    // Stubbed after the first load, so there is a shown record for the refusal to clear.
    backend.stubInner(ZUZU_DETAIL_PATH, { result: 1001, errmsg: '房间不存在' });
    backend.host.emit(instance.id, 'onPageAppear', {});
    await until(() => state.data === undefined, 'the emptied page');
    expect(backend.toasts(instance)).toEqual(['房间不存在']);
    expect(backend.logs()).toContain('flutter 👉 请求失败：code = 1001 msg = 房间不存在');
  });

  it('a refusal without a message toasts "请求失败"', async () => {
    backend.stubInner(ZUZU_DETAIL_PATH, { result: 3 });
    // Uses startPage because this load is refused and brings no record to wait for; the toast
    // marks its end instead.
    const { instance } = startPage();
    backend.host.emit(instance.id, 'onPageInit', { room_id: ROOMS.stage1 });
    await until(() => backend.toasts(instance).length > 0, 'the toast');
    expect(backend.toasts(instance)).toEqual(['请求失败']);
  });

  // The faults are functions because they have to be set after the first load, which must succeed.
  // Unlike a refusal inside the answer, which empties the page, both leave the record alone; they
  // differ in that the code toasts and the malformed answer does not.
  it.each<[string, () => void, string[]]>([
    ['a gateway code', () => backend.fault(ZUZU_DETAIL_PATH, { kind: 'code', code: 1 }), ['请求失败']],
    ['a failed request', () => backend.fault(ZUZU_DETAIL_PATH, { kind: 'malformed' }), []],
  ])('%s keeps what is shown', async (_name, arrange, toasts) => {
    const { state, instance } = await loaded(ROOMS.stage2);
    const shown = state.data;
    arrange();
    backend.host.emit(instance.id, 'onPageAppear', {});
    // Counts the first load and the reload. The answer has then been given but perhaps not yet
    // handled, so the turns that follow let the state react before the check.
    await until(() => backend.answered() === 2, 'the reload');
    await turns();
    // Compares identity: the record must be the very same object, not an equal one loaded again.
    expect(state.data).toBe(shown);
    expect(backend.toasts(instance)).toEqual(toasts);
  });

  it('without a session the load is an uncaught error and nothing changes', async () => {
    const { state, instance } = await loaded(ROOMS.stage2);
    // The first load already had its session; from here on the request for it is rejected, and the
    // error surfaces as a crash report instead of a toast.
    backend.host.answers.set('getGlobal', () => Promise.reject(new Error('no session')));
    backend.host.emit(instance.id, 'onPageAppear', {});
    await until(() => backend.host.named('postException').length === 1, 'the crash report');
    expect(state.data?.stage.stage).toBe(2);
    expect(backend.toasts(instance)).toEqual([]);
  });

  it('an answer that arrives after a newer one is dropped', async () => {
    const { state, instance } = await loaded(ROOMS.stage1);
    backend.stubInner(ZUZU_DETAIL_PATH, { result: 0, stage: { stage: 1, desc: 'old' } }, 200);
    backend.host.emit(instance.id, 'onPageAppear', {});
    // The slow request must be under way before the stub is replaced, or the new stub would answer
    // it too and there would be no late answer to drop.
    await until(() => backend.requests(ZUZU_DETAIL_PATH).length === 2, 'the slow load');
    backend.stubInner(ZUZU_DETAIL_PATH, { result: 0, stage: { stage: 2, desc: 'new' } });
    backend.host.emit(instance.id, 'onPageAppear', {});
    await until(() => state.data?.stage.desc === 'new', 'the newer answer');
    // The third answer is the delayed "old" one. Without this wait the test would end before it
    // arrived and prove nothing about dropping it.
    await until(() => backend.answered() === 3, 'the slow answer');
    await turns();
    expect(state.data?.stage.desc).toBe('new');
  });
});

describe('the revoked-number notice', () => {
  // Each of the last three rows changes one condition of the first: the popup value, the number or
  // the stage. One failed condition is enough to suppress the notice, and the number is then not
  // kept either.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['stage 3, popup 1 and a number', { stage: 3, show_unbind_popup: 1 }, { last_zuzu_code: '6666' }, true],
    ['popup 2', { stage: 3, show_unbind_popup: 2 }, { last_zuzu_code: '6666' }, false],
    ['an empty number', { stage: 3, show_unbind_popup: 1 }, { last_zuzu_code: '' }, false],
    ['stage 2', { stage: 2, show_unbind_popup: 1 }, { last_zuzu_code: '6666' }, false],
  ])('with %s', async (_name, stage, number, shown) => {
    backend.stubInner(ZUZU_DETAIL_PATH, { result: 0, stage: { desc: 'x', ...stage }, zuzu_code: number });
    const { state, instance } = await loaded(ROOMS.stage3Notice);
    expect(dialogs(instance)).toBe(shown ? 1 : 0);
    expect(state.lastNumber).toBe(shown ? '6666' : undefined);
  });

  it('a load answered before the first frame shows it once', async () => {
    // Built by hand because startPage calls onReady at once, while this test needs the answer to
    // come first.
    const instance = backend.instance();
    const state = new BeautyCodeInfoPageState(instance);
    open.push(state);
    state.onInit();
    backend.host.emit(instance.id, 'onPageInit', { room_id: ROOMS.stage3Notice });
    await until(() => dialogs(instance) === 1, 'the notice');
    // The notice is already open at this point; becoming ready must not open a second one.
    state.onReady();
    expect(dialogs(instance)).toBe(1);
  });

  it('comes again on every load that finds the same state', async () => {
    const { state, instance } = await loaded(ROOMS.stage3Notice);
    expect(dialogs(instance)).toBe(1);
    // Closed first so that the count drops to 0; with the first notice still open, the wait for 1
    // would be met at once without a new one.
    instance.overlay.dialogs[0].dismiss();
    backend.host.emit(instance.id, 'onPageAppear', {});
    await until(() => dialogs(instance) === 1, 'the second notice');
    expect(state.lastNumber).toBe('6666');
  });
});

describe('"立即选号"', () => {
  it.each<['android' | 'ios']>([['android'], ['ios']])('opens the pick page for the room and reports 62000003 (%s)', async (platform) => {
    const { state, instance } = await loaded(ROOMS.stage1, platform);
    // Called directly, without the button's guard against repeated taps, so one call has to give
    // exactly one opened link.
    state.pickNumber();
    expect(backend.calls(instance, 'openScheme')).toEqual([{ scheme: 'orvane://action/flutter/beautyCodePickPage?room_id=20002' }]);
    // Checks for containment because the load has already put its own 62000002 report in the list.
    expect(reports(instance)).toContainEqual({ eventId: '62000003', params: { room_id: ROOMS.stage1 } });
  });
});
