/*
 * Answers the number endpoints from one in-memory state: libraries, a flat free list and a map of
 * room records. The state is built from a fixed seed, and the read endpoints page through the
 * lists or copy out a record. Binding changes all three parts together, so that a number is either
 * free or held by a room. Launching the info page can first post a chosen stage to a playground
 * endpoint, which replaces that room's record before the page loads it.
 */
import { definePlaygroundFeature, type HostHookContext } from './types';

/**
 * Vanity room numbers: seven number libraries with a few thousand free numbers, substring search,
 * one room per assessment stage, and binding that takes a number out of the free list and gives
 * it to the room (whose detail record then moves to stage 2, which shows the number badge).
 */
const LOGIC = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.zuzucode_logic.ZuzuCodeLogic/';
export const ZUZU_LIB_PATH = LOGIC + 'GetZuzuCodeLib';
export const ZUZU_BY_LIB_PATH = LOGIC + 'GetZuzuCodeByLibId';
export const ZUZU_SEARCH_PATH = LOGIC + 'SearchZuzuCode';
export const ZUZU_DETAIL_PATH = LOGIC + 'GetZuzuCodeDetail';
export const ZUZU_BIND_PATH = LOGIC + 'BindZuzuCode';
/** Playground only: puts a room's detail record at a stage (the "detail record" setting uses it). */
export const SET_ROOM_STAGE_PATH = '/api/playground/beautycode/SetRoomStage';

/** Numbers per page of the pick and search grids. */
export const CODE_PAGE_SIZE = 60;

/**
 * The codes array shrinks as numbers are bound, so it holds what is still free in this library,
 * not what it started with.
 */
export interface LibraryFixture {
  lib_id: string;
  zuzu_code_lib_name: string;
  codes: string[];
}

/** The rooms of the presets, one per stage the detail page tells apart. */
export const ROOMS = {
  stage0: '20001',
  stage1: '20002',
  stage2: '20003',
  stage3Notice: '20004',
  stage3: '20005',
  stage4: '20006',
  bare: '20007',
} as const;

export const RULES_URL = 'https://static.orvane.example/beautycode/rules_v3.png';
const BADGE_PIC = 'https://static.orvane.example/beautycode/badge_crown.png';

/**
 * The desc key is optional because one preset leaves it out; a reader must cope with a missing key
 * as well as with text.
 */
export interface RoomStage {
  stage: number;
  desc?: string;
  desc_color: string;
  star_light_num: number;
  star_total_num: number;
  cycle_begin_time: string;
  cycle_end_time: string;
  show_unbind_popup: number;
}

export interface RoomNumber {
  zuzu_code: string;
  zuzu_back_color: string;
  zuzu_word_color: string;
  zuzu_back_pic: string;
  last_zuzu_code: string;
}

export interface RoomFixture {
  stage: RoomStage;
  zuzu_code: RoomNumber;
  tips: string;
  rules_url?: string;
}

export interface BeautyCodeState {
  libraries: LibraryFixture[];
  /** Every free number, libraries interleaved (what the unfiltered grid shows). */
  free: string[];
  /**
   * Keyed by room id. Records are replaced as a whole when a stage changes or a number is bound.
   */
  rooms: Map<string, RoomFixture>;
}

/** A small deterministic generator, so every reset gives the same numbers. */
function generator(seed: number): () => number {
  let value = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product as a signed number, and the unsigned shift
    // brings the sum back to 0 up to 2^32 - 1. The division below therefore gives a value from 0
    // up to but never reaching 1, which the floor calls on it rely on.
    value = (Math.imul(value, 1664525) + 1013904223) >>> 0;
    return value / 0x100000000;
  };
}

/**
 * Returns text, so leading zeros survive; a count of 0 gives an empty string, which happens when
 * the pattern sits at either end of a number.
 */
function digits(random: () => number, count: number): string {
  let text = '';
  for (let i = 0; i < count; i++) text += String(Math.floor(random() * 10));
  return text;
}

/** Numbers of 5 to 7 digits that contain `pattern`, none starting with 0, none taken twice. */
function numbersWith(pattern: string, count: number, taken: Set<string>, random: () => number, first: string[] = []): string[] {
  // The taken set is shared by all libraries, so a number that fits two patterns goes to whichever
  // library is built first. Numbers given in first skip the length rule (88 has two digits) but
  // still count towards the total.
  const codes: string[] = [];
  const add = (code: string) => {
    // A rejected number adds nothing to codes, so the loop below simply draws again.
    if (taken.has(code) || code.startsWith('0')) return;
    taken.add(code);
    codes.push(code);
  };
  first.forEach(add);
  // Ends only when enough numbers are found, so count must stay well below the untaken numbers
  // that can contain the pattern.
  while (codes.length < count) {
    const length = 5 + Math.floor(random() * 3);
    // With pattern 1314 and length 6 the position is 0, 1 or 2; at 1 the number is one random
    // digit, 1314, then one more digit. The + 1 lets the pattern also end the number.
    const at = Math.floor(random() * (length - pattern.length + 1));
    add(digits(random, at) + pattern + digits(random, length - pattern.length - at));
  }
  return codes;
}

/** "叠号": AABB and AABBCC numbers. */
function pairNumbers(count: number, taken: Set<string>): string[] {
  const codes: string[] = [];
  // Starting at 1 keeps out a leading zero. With a = 1 and b = 0 the order is 1100, 110011, 110022
  // and so on to 110099, at most ten numbers for each pair, and all loops stop once count is
  // reached.
  for (let a = 1; a <= 9 && codes.length < count; a++) {
    for (let b = 0; b <= 9 && codes.length < count; b++) {
      if (b === a) continue;
      const short = `${a}${a}${b}${b}`;
      if (!taken.has(short)) {
        taken.add(short);
        codes.push(short);
      }
      for (let c = 0; c <= 9 && codes.length < count; c++) {
        // Only neighbouring pairs must differ, so c may equal a, as in 110011.
        if (c === b) continue;
        const long = short + `${c}${c}`;
        if (!taken.has(long)) {
          taken.add(long);
          codes.push(long);
        }
      }
    }
  }
  return codes;
}

function createLibraries(): LibraryFixture[] {
  // One generator and one taken set run through all the calls below in order. Changing a count, a
  // pattern or the order of the libraries changes the numbers of those that follow.
  const random = generator(20240517);
  const taken = new Set<string>(['8888', '6666', '52013']); // held by the preset rooms
  const library = (id: string, name: string, codes: string[]): LibraryFixture => ({ lib_id: id, zuzu_code_lib_name: name, codes });
  return [
    library('lib_88', '88', numbersWith('88', 900, taken, random, ['1889', '8848', '58888', '18866', '88'])),
    library('lib_666', '666', numbersWith('666', 700, taken, random)),
    library('lib_520', '520', numbersWith('520', 600, taken, random)),
    library('lib_1314', '1314', numbersWith('1314', 500, taken, random)),
    library('lib_999', '999', numbersWith('999', 600, taken, random)),
    library('lib_168', '168', numbersWith('168', 500, taken, random)),
    library('lib_pairs', '叠号', pairNumbers(300, taken)),
  ];
}

/**
 * Takes one number from each library per round, and a library drops out when it runs short. The
 * first entry is therefore 1889 from the 88 library, followed by the first of the 666 library. The
 * result is a separate array, so a bind has to remove its number here and in the library.
 */
function interleave(libraries: LibraryFixture[]): string[] {
  const all: string[] = [];
  const longest = Math.max(...libraries.map((lib) => lib.codes.length));
  for (let i = 0; i < longest; i++) for (const lib of libraries) if (i < lib.codes.length) all.push(lib.codes[i]);
  return all;
}

const CYCLE = { cycle_begin_time: '2025.06.01', cycle_end_time: '2025.06.30' };

/** The stage part of a detail record, as the backend words it. */
export function stageRecord(stage: number, notice = 0): RoomStage {
  switch (stage) {
    case 0:
      return { stage, desc: '房间近30天未达到考核标准，暂不能选择靓号', desc_color: '#666666', star_light_num: 1, star_total_num: 5, ...CYCLE, show_unbind_popup: 0 };
    case 1:
      return { stage, desc: '恭喜，房间已达到考核标准，可选择专属靓号', desc_color: '#F19837', star_light_num: 4, star_total_num: 5, ...CYCLE, show_unbind_popup: 0 };
    case 2:
      return { stage, desc: '靓号使用中，保持考核达标即可继续使用', desc_color: '#333333', star_light_num: 5, star_total_num: 5, ...CYCLE, show_unbind_popup: 0 };
    case 3:
      return { stage, desc: '本周期考核未达标，靓号已被收回', desc_color: '#E5412F', star_light_num: 2, star_total_num: 5, ...CYCLE, show_unbind_popup: notice };
    // Takes 4 and any other number, and passes the given stage through unchanged.
    default:
      return { stage, desc: '靓号保护期中，下个周期恢复考核', desc_color: '#3D7BF1', star_light_num: 3, star_total_num: 5, ...CYCLE, show_unbind_popup: 0 };
  }
}

/**
 * The grey colours go with stage 3, where the number has been taken back. The code stays filled in
 * there, so the badge data is still complete.
 */
function numberRecord(code: string, last = '', grey = false): RoomNumber {
  return {
    zuzu_code: code,
    zuzu_back_color: grey ? '#9E9E9E' : '#3A2A6B',
    zuzu_word_color: grey ? '#FFFFFF' : '#FFE6A0',
    zuzu_back_pic: BADGE_PIC,
    last_zuzu_code: last,
  };
}

const NO_NUMBER: RoomNumber = { zuzu_code: '', zuzu_back_color: '', zuzu_word_color: '', zuzu_back_pic: '', last_zuzu_code: '' };
const TIPS = '每个考核周期结束后更新房间状态，连续达标可一直保留靓号';

function room(stage: RoomStage, number: RoomNumber): RoomFixture {
  // The number is copied because NO_NUMBER is passed in for several rooms; without the copy they
  // would share one object.
  return { stage, zuzu_code: { ...number }, tips: TIPS, rules_url: RULES_URL };
}

function createRooms(): Map<string, RoomFixture> {
  const bare = room(stageRecord(1), NO_NUMBER);
  // Removes the keys themselves, so the JSON answer lacks them. Only this room is affected, as its
  // stage object and record are its own.
  delete bare.stage.desc;
  delete bare.rules_url;
  return new Map<string, RoomFixture>([
    [ROOMS.stage0, room(stageRecord(0), NO_NUMBER)],
    [ROOMS.stage1, room(stageRecord(1), NO_NUMBER)],
    [ROOMS.stage2, room(stageRecord(2), numberRecord('8888'))],
    [ROOMS.stage3Notice, room(stageRecord(3, 1), numberRecord('6666', '6666', true))],
    [ROOMS.stage3, room(stageRecord(3, 2), numberRecord('52013', '52013', true))],
    [ROOMS.stage4, room(stageRecord(4), numberRecord('52013'))],
    [ROOMS.bare, bare],
  ]);
}

export function createBeautyCodeState(): BeautyCodeState {
  const libraries = createLibraries();
  return { libraries, free: interleave(libraries), rooms: createRooms() };
}

/** Values of the "detail record" setting: the fixture's own, or a stage to put the launched room at. */
const STAGE_CHOICES = ['fixture', '0', '1', '2', '3', 'stage 3 + notice', '4', 'no desc / rules'];

/** Puts `room` at the chosen stage; a number-showing stage keeps the room's number (8888 when it has none). */
function setRoomStage(state: BeautyCodeState, roomId: string, choice: string): void {
  // May be undefined: an unknown room id is not refused but gets a new record, and thereby starts
  // to exist for the detail and bind endpoints.
  const current = state.rooms.get(roomId);
  // Read before the record is replaced. A stage without a number forgets it: moving room 20005 to
  // stage 0 and then to stage 2 gives 8888, not 52013.
  const held = current?.zuzu_code.zuzu_code || '8888';
  let next: RoomFixture;
  // Differs from plain stage 3 in two fields: show_unbind_popup is 1 instead of 0, and
  // last_zuzu_code repeats the held number instead of staying empty.
  if (choice === 'stage 3 + notice') next = room(stageRecord(3, 1), numberRecord(held, held, true));
  else if (choice === 'no desc / rules') {
    next = room(stageRecord(1), NO_NUMBER);
    delete next.stage.desc;
    delete next.rules_url;
  } else {
    const stage = Number(choice);
    // Stages 0 and 1 come before a number is bound, so they show none. The free list is not
    // touched whichever way the room moves.
    next = room(stageRecord(stage), stage === 0 || stage === 1 ? NO_NUMBER : numberRecord(held, '', stage === 3));
  }
  state.rooms.set(roomId, next);
}

function page(codes: string[], start: unknown): unknown {
  // A missing start is refused like a negative or fractional one. A start past the end is fine,
  // since slice then gives an empty page; with 500 numbers, start 480 returns the last 20.
  if (typeof start !== 'number' || !Number.isInteger(start) || start < 0) return { result: 1, errmsg: 'start 参数错误' };
  return { result: 0, errmsg: '', zuzu_codes: codes.slice(start, start + CODE_PAGE_SIZE) };
}

/** The playground's own cookie, for the host's calls to the gateway. */
const HOST_COOKIE = 'uid=10086; skey=playground-session; platform=lirra';

function applyStageSetting(params: Record<string, unknown>, host: HostHookContext): void {
  // The fixture choice means no request at all, so a room keeps whatever record the state
  // currently has, including one set by an earlier launch.
  const choice = String(host.settings['detailStage'] ?? 'fixture');
  const roomId = params['room_id'];
  if (choice === 'fixture' || typeof roomId !== 'string' || roomId === '') return;
  // Outside a browser there may be no XMLHttpRequest; the launch then goes on without changing the
  // stage.
  if (typeof XMLHttpRequest === 'undefined') return;
  // Synchronous, so the record is in place before the page's first load.
  const xhr = new XMLHttpRequest();
  // The false argument makes send block until the answer is there.
  xhr.open('POST', SET_ROOM_STAGE_PATH, false);
  xhr.setRequestHeader('Content-Type', 'application/json');
  // Browsers do not let scripts set the Cookie header on a request, so the session travels in a
  // header of its own.
  xhr.setRequestHeader('X-Orvane-Cookie', HOST_COOKIE);
  try {
    // A synchronous send throws on a network failure, which must not stop the launch. The answer
    // is not read, so a refused stage goes unnoticed here.
    xhr.send(JSON.stringify({ room_id: roomId, stage: choice }));
  } catch {
    // The page then shows the fixture's record.
  }
}

const initFor = (entry: string, roomId: string) => ({
  label: `onPageInit: room ${roomId}`,
  method: 'onPageInit',
  params: { room_id: roomId },
  entries: [entry],
});

export default definePlaygroundFeature<BeautyCodeState>({
  name: 'beautycode',
  createState: createBeautyCodeState,
  endpoints: {
    // Lists ids and names only; the numbers themselves are fetched page by page through the
    // library endpoint.
    [ZUZU_LIB_PATH]: (_body, state) => ({
      result: 0,
      errmsg: '',
      zuzu_code_lib: state.libraries.map(({ lib_id, zuzu_code_lib_name }) => ({ lib_id, zuzu_code_lib_name })),
    }),
    [ZUZU_BY_LIB_PATH]: (body, state) => {
      const libId = body['lib_id'];
      if (typeof libId !== 'string') return { result: 1, errmsg: 'lib_id 参数错误' };
      // An empty id selects the mixed list of all libraries, while a missing one has already been
      // refused above.
      if (libId === '') return page(state.free, body['start']);
      const library = state.libraries.find((lib) => lib.lib_id === libId);
      if (!library) return { result: 2, errmsg: '号码库不存在' };
      return page(library.codes, body['start']);
    },
    [ZUZU_SEARCH_PATH]: (body, state) => {
      const key = body['key'];
      if (typeof key !== 'string' || key === '') return { result: 1, errmsg: '搜索内容不能为空' };
      return page(
        state.free.filter((code) => code.includes(key)),
        body['start'],
      );
    },
    [ZUZU_DETAIL_PATH]: (body, state) => {
      const roomId = body['room_id'];
      if (typeof roomId !== 'string' || roomId === '') return { result: 2, errmsg: 'room_id 不能为空' };
      const record = state.rooms.get(roomId);
      if (!record) return { result: 1001, errmsg: '房间不存在' };
      // The JSON round trip makes a deep copy, so nothing done to the answer can change the stored
      // record. The spread puts the record's fields beside result and errmsg.
      return { result: 0, errmsg: '', ...(JSON.parse(JSON.stringify(record)) as RoomFixture) };
    },
    [ZUZU_BIND_PATH]: (body, state) => {
      const roomId = body['bind_id'];
      const code = body['zuzu_code'];
      // All checks run before the first change, so a refused bind leaves the state as it was.
      // Their order decides the code when several things are wrong: a stage 0 room asking for a
      // taken number gets 4, not 5.
      if (typeof roomId !== 'string' || roomId === '') return { result: 2, errmsg: '房间ID不能为空' };
      if (body['type'] !== '1' || typeof code !== 'string' || code === '') return { result: 3, errmsg: '参数错误' };
      const record = state.rooms.get(roomId);
      if (!record) return { result: 1001, errmsg: '房间不存在' };
      // Also blocks a second bind, because a successful one moves the room to stage 2.
      if (record.stage.stage !== 1) return { result: 4, errmsg: '房间暂未获得选号资格' };
      const at = state.free.indexOf(code);
      if (at < 0) return { result: 5, errmsg: '该靓号已被选走，换一个试试吧' };
      // The free list and the library lists are separate arrays, so the number must leave both, or
      // it would still be offered in its library's grid.
      state.free.splice(at, 1);
      for (const library of state.libraries) {
        const i = library.codes.indexOf(code);
        if (i >= 0) library.codes.splice(i, 1);
      }
      // Spreading the old record keeps tips and rules_url, so a room without a rules link still
      // has none after binding.
      state.rooms.set(roomId, { ...record, stage: stageRecord(2), zuzu_code: numberRecord(code) });
      return { result: 0, errmsg: '' };
    },
    [SET_ROOM_STAGE_PATH]: (body, state) => {
      const roomId = body['room_id'];
      const choice = body['stage'];
      // Choices are checked against the same list the setting offers, so the number conversion in
      // setRoomStage only sees 0 to 4. The fixture choice is refused because it names no record to
      // build.
      if (typeof roomId !== 'string' || roomId === '' || typeof choice !== 'string' || !STAGE_CHOICES.includes(choice) || choice === 'fixture') {
        return { result: 1, errmsg: '参数错误' };
      }
      setRoomStage(state, roomId, choice);
      return { result: 0, errmsg: '' };
    },
  },
  events: [
    initFor('beautyCodeInfoPage', ROOMS.stage0),
    initFor('beautyCodeInfoPage', ROOMS.stage1),
    initFor('beautyCodeInfoPage', ROOMS.stage2),
    initFor('beautyCodeInfoPage', ROOMS.stage3Notice),
    { label: 'onPageAppear (reload)', method: 'onPageAppear', params: {}, entries: ['beautyCodeInfoPage'] },
    initFor('beautyCodePickPage', ROOMS.stage1),
    { label: 'onPageInit: no room', method: 'onPageInit', params: {}, entries: ['beautyCodePickPage', 'beautyCodeSearchPage'] },
    initFor('beautyCodeSearchPage', ROOMS.stage1),
    { label: 'onPageDisappear (keyboard closes)', method: 'onPageDisappear', params: {}, entries: ['beautyCodeSearchPage'] },
  ],
  launches: [
    { label: '靓号详情: stage 0 (room 20001)', entry: 'beautyCodeInfoPage', params: { room_id: ROOMS.stage0 } },
    { label: '靓号详情: stage 1, can pick (room 20002)', entry: 'beautyCodeInfoPage', params: { room_id: ROOMS.stage1 } },
    { label: '靓号详情: stage 2, badge (room 20003)', entry: 'beautyCodeInfoPage', params: { room_id: ROOMS.stage2 } },
    { label: '靓号详情: stage 3, revoked notice (room 20004)', entry: 'beautyCodeInfoPage', params: { room_id: ROOMS.stage3Notice } },
    { label: '靓号详情: stage 3, no notice (room 20005)', entry: 'beautyCodeInfoPage', params: { room_id: ROOMS.stage3 } },
    { label: '靓号详情: stage 4 (room 20006)', entry: 'beautyCodeInfoPage', params: { room_id: ROOMS.stage4 } },
    { label: '靓号详情: no desc, no rules (room 20007)', entry: 'beautyCodeInfoPage', params: { room_id: ROOMS.bare } },
    { label: '选号页面 (room 20002)', entry: 'beautyCodePickPage', params: { room_id: ROOMS.stage1 } },
    { label: '靓号搜索 (room 20002)', entry: 'beautyCodeSearchPage', params: { room_id: ROOMS.stage1 } },
  ],
  settings: [
    {
      key: 'detailStage',
      label: 'detail record of a launched info page',
      default: 'fixture',
      options: STAGE_CHOICES,
    },
  ],
  host: {
    onLaunch(entry, params, host) {
      // Other pages launch without the request, so the setting changes a room only when its info
      // page is opened.
      if (entry === 'beautyCodeInfoPage') applyStageSetting(params, host);
    },
  },
});
