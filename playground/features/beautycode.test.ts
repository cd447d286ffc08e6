/*
 * Drives the beautycode feature through a mock gateway, with requests shaped like a page's own,
 * and checks both the answers and the state behind them. The number, binding and detail tests post
 * JSON and look at the feature's own result code, while the last test calls the launch hook
 * directly with a fake XMLHttpRequest. Binding and stage changes alter the gateway's state, so the
 * tests do not share a gateway.
 */
import { MockGateway, PLAYGROUND_COOKIE } from '../gateway/MockGateway';
import beautycode, {
  CODE_PAGE_SIZE,
  ROOMS,
  SET_ROOM_STAGE_PATH,
  ZUZU_BIND_PATH,
  ZUZU_BY_LIB_PATH,
  ZUZU_DETAIL_PATH,
  ZUZU_LIB_PATH,
  ZUZU_SEARCH_PATH,
  type BeautyCodeState,
} from './beautycode';

let gateway: MockGateway;
// A bind removes a number and a stage change replaces a room's record, so a shared gateway would
// make the outcome depend on test order.
beforeEach(() => {
  gateway = new MockGateway([beautycode]);
});

/**
 * Two codes are in play: the outer code, which must be 0 here, and the result inside data. A
 * refused bind still passes this check, and the caller then asserts on result.
 */
async function post(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const reply = await gateway.handle({ path, bodyText: JSON.stringify(body), cookie: PLAYGROUND_COOKIE });
  const answer = JSON.parse(reply!.body) as { code: number; data: Record<string, unknown> };
  expect(answer.code).toBe(0);
  return answer.data;
}
/**
 * Tests call this again after a request instead of keeping an earlier value, so they look at the
 * state as the request left it.
 */
const state = () => gateway.state<BeautyCodeState>('beautycode');

describe('the number libraries', () => {
  it('hold a few thousand distinct numbers, each library only numbers with its name', async () => {
    const { libraries, free } = state();
    expect(free.length).toBeGreaterThan(2000);
    // A Set drops duplicates, so equal sizes prove that no number sits in two libraries or twice
    // in one.
    expect(new Set(free).size).toBe(free.length);
    // Only libraries with an all-digit name promise that their numbers contain it; the pairs
    // library has a text name and is left out.
    for (const lib of libraries.filter((l) => /^\d+$/.test(l.zuzu_code_lib_name))) {
      expect(lib.codes.every((code) => code.includes(lib.zuzu_code_lib_name))).toBe(true);
    }
    expect((await post(ZUZU_LIB_PATH)).zuzu_code_lib).toHaveLength(libraries.length);
  });

  it('answer pages from a start, and an empty page past the end', async () => {
    const first = (await post(ZUZU_BY_LIB_PATH, { lib_id: 'lib_1314', start: 0 })).zuzu_codes as string[];
    // The library holds 500 numbers, so 10000 is far past the end. That is a normal answer with an
    // empty page, unlike the unknown library below, which gives result 2.
    const last = (await post(ZUZU_BY_LIB_PATH, { lib_id: 'lib_1314', start: 10000 })).zuzu_codes;
    expect(first).toHaveLength(CODE_PAGE_SIZE);
    expect(last).toEqual([]);
    expect(await post(ZUZU_BY_LIB_PATH, { lib_id: 'nope', start: 0 })).toMatchObject({ result: 2 });
  });

  it('search matches substrings anywhere in the number', async () => {
    const found = (await post(ZUZU_SEARCH_PATH, { key: '313', start: 0 })).zuzu_codes as string[];
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((code) => code.includes('313'))).toBe(true);
    // Without this check a prefix-only search would pass too.
    expect(found.some((code) => !code.startsWith('313'))).toBe(true);
  });
});

describe('binding', () => {
  it('takes the number out of the free list and moves the room to stage 2 with the badge', async () => {
    // 1889 is one of the fixed numbers put into the 88 library, so it is free in a new state
    // whatever the generator draws.
    expect(await post(ZUZU_BIND_PATH, { bind_id: ROOMS.stage1, zuzu_code: '1889', type: '1' })).toEqual({ result: 0, errmsg: '' });
    expect(state().free).not.toContain('1889');
    // Longer numbers that contain 1889 may still be found; only the exact entry must be gone.
    const search = (await post(ZUZU_SEARCH_PATH, { key: '1889', start: 0 })).zuzu_codes as string[];
    expect(search).not.toContain('1889');
    const detail = await post(ZUZU_DETAIL_PATH, { room_id: ROOMS.stage1 });
    expect(detail).toMatchObject({ result: 0, stage: { stage: 2 }, zuzu_code: { zuzu_code: '1889' } });
  });

  // Each row passes the checks that come before the one it aims at. 8888 is held by a preset room
  // and so was never in the free list, and the stage 0 room is refused before its number is looked
  // up.
  it.each([
    ['a taken number', { bind_id: ROOMS.stage1, zuzu_code: '8888', type: '1' }, 5],
    ['a room without the right to pick', { bind_id: ROOMS.stage0, zuzu_code: '1889', type: '1' }, 4],
    ['no room', { bind_id: '', zuzu_code: '1889', type: '1' }, 2],
  ])('refuses %s', async (_name, body, result) => {
    expect(await post(ZUZU_BIND_PATH, body)).toMatchObject({ result });
  });
});

describe('the detail records', () => {
  it.each([
    [ROOMS.stage0, 0],
    [ROOMS.stage1, 1],
    [ROOMS.stage2, 2],
    [ROOMS.stage3Notice, 3],
    [ROOMS.stage4, 4],
  ])('room %s is at stage %s', async (room, stage) => {
    expect(await post(ZUZU_DETAIL_PATH, { room_id: room })).toMatchObject({ result: 0, stage: { stage } });
  });

  it('the setting puts a room at another stage, keeping its number where the stage shows one', async () => {
    expect(await post(SET_ROOM_STAGE_PATH, { room_id: ROOMS.stage2, stage: '3' })).toMatchObject({ result: 0 });
    // The room started with 8888, and stage 3 shows a number, so the record is rebuilt around the
    // same one.
    expect(await post(ZUZU_DETAIL_PATH, { room_id: ROOMS.stage2 })).toMatchObject({ stage: { stage: 3 }, zuzu_code: { zuzu_code: '8888' } });
    await post(SET_ROOM_STAGE_PATH, { room_id: ROOMS.stage2, stage: 'no desc / rules' });
    const bare = await post(ZUZU_DETAIL_PATH, { room_id: ROOMS.stage2 });
    // The keys must be absent, not just empty.
    expect(bare).not.toHaveProperty('rules_url');
    expect(bare.stage).not.toHaveProperty('desc');
    // The name fixture is an option of the setting but no stage to move to, so the endpoint
    // rejects it.
    expect(await post(SET_ROOM_STAGE_PATH, { room_id: ROOMS.stage2, stage: 'fixture' })).toMatchObject({ result: 1 });
  });

  it('the launch hook asks the gateway only for the info page and a chosen stage', () => {
    const sent: unknown[] = [];
    // Has just the three methods the hook calls and records the parsed body, so nothing leaves the
    // test.
    class FakeXhr {
      open() {}
      setRequestHeader() {}
      send(body: string) {
        sent.push(JSON.parse(body));
      }
    }
    const original = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
    try {
      const context = (choice: string) => ({
        instance: 1,
        entry: '',
        emit: () => undefined,
        launch: () => 0,
        later: () => undefined,
        settings: { detailStage: choice },
      });
      // Of these four launches only the first may send: the second keeps the fixture, the third
      // opens another page and the last has no room id.
      beautycode.host!.onLaunch!('beautyCodeInfoPage', { room_id: ROOMS.stage1 }, context('3'));
      beautycode.host!.onLaunch!('beautyCodeInfoPage', { room_id: ROOMS.stage1 }, context('fixture'));
      beautycode.host!.onLaunch!('beautyCodePickPage', { room_id: ROOMS.stage1 }, context('3'));
      beautycode.host!.onLaunch!('beautyCodeInfoPage', {}, context('3'));
      expect(sent).toEqual([{ room_id: ROOMS.stage1, stage: '3' }]);
    } finally {
      // Put back even when an assertion throws, or later tests would run with the fake. Where the
      // runtime had none, this restores undefined, which the hook's typeof check still treats as
      // missing.
      (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = original;
    }
  });
});
