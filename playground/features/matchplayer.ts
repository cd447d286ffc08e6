import { definePlaygroundFeature } from './types';

const FIND_TO_PLAY = '/api/mobile/lua/proxy/index/new/hrpc.orvaneapp.find_to_play_svr.FindToPlaySvr/';
export const GET_QUICK_MATCH_INFO = FIND_TO_PLAY + 'GetQuickMatchInfo';
export const START_MATCH = FIND_TO_PLAY + 'StartMatch';
export const CANCEL_MATCH = FIND_TO_PLAY + 'CancelMatch';

/** Fixture pictures live on an example host; the gateway points such links in its answers at itself. */
export const FIXTURE_IMAGE_HOST = 'https://static.orvane.example';
const icon = (n: number) => `${FIXTURE_IMAGE_HOST}/match/icon/${n}.png`;
/** Avatars of the pushed results (the host points such links at its fixture pictures when it sends them). */
const avatar = (n: number) => `${FIXTURE_IMAGE_HOST}/avatar/${n}.jpg`;

/** A session cookie with the user id the match page needs ("ozp_id"), for launches and tests. */
export const MATCH_COOKIE = 'uid=10086; skey=playground-session; platform=lirra; ozp_id=10086; app_id=1104466820; language=zh_CN';

export const MATCH_PARAMS = { from: 'home_banner', org_id: '20001', area_id: '1', mode_id: '2' };

export const ROLE_LIST = [
  { area_id: 1, area_name: '安卓QQ区', role_id: 'r-1001', role_name: '晚风与猫', level: 30 },
  { area_id: 2, area_name: '安卓微信区', role_id: 'r-2001', role_name: '山海客', level: 18 },
  { area_id: 3, area_name: 'iOS QQ区', role_id: 'r-3001', role_name: '一只小汤圆', level: 25 },
];

export const MODES = [
  { mode_id: 1, name: '排位赛' },
  { mode_id: 2, name: '匹配赛' },
  { mode_id: 3, name: '娱乐模式' },
];

export const DAILY_MATCHES = 5;
export const MATCH_TIMEOUT_S = 120;

interface QueuedPlayer {
  ozpId: number;
  areaId: number;
  modeId: number;
}

/** A player waiting in the queue, with the time the backend stops looking for them. */
interface QueueEntry extends QueuedPlayer {
  until: number;
}

interface MatchFixtures {
  remainTimes: number;
  online: number;
  /** Players waiting for a match: in from an accepted StartMatch, out on a match, a cancel or the time-out. */
  queue: QueueEntry[];
  /** Every accepted StartMatch, oldest first. */
  started: QueuedPlayer[];
  cancelled: unknown[];
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The user of a request, as the backend knows it from the session ("ozp_id" of the cookie). */
function sessionUser(cookie: string | null): number | undefined {
  const match = /(?:^|;)\s*ozp_id=(\d+)\s*(?:;|$)/.exec(cookie ?? '');
  return match ? Number(match[1]) : undefined;
}

/** Drops the players the backend has stopped looking for (their match time-out has passed). */
function pruneQueue(state: MatchFixtures, now = Date.now()): void {
  state.queue = state.queue.filter((entry) => entry.until > now);
}

/** The push a real backend sends when the queue has found a room (or given up). */
export function foundResult(roomId = 886301, teammates = 3): Record<string, unknown> {
  return {
    match_res: 1,
    scheme: `orvane://room/enter?from=quick_match&room_id=${roomId}&source=find_to_play`,
    teammate_icon_list: Array.from({ length: teammates }, (_, i) => avatar(i + 1)),
    teammate_count: teammates,
  };
}
export const NOT_FOUND_RESULT = { match_res: 2, scheme: '', teammate_icon_list: [], teammate_count: 0 };

/** Mock gateway endpoints, fixtures and event presets of the quick-match page. */
export default definePlaygroundFeature<MatchFixtures>({
  name: 'matchplayer',
  createState: () => ({ remainTimes: DAILY_MATCHES, online: 12873, queue: [], started: [], cancelled: [] }),
  endpoints: {
    [GET_QUICK_MATCH_INFO]: (body, state) => {
      if (typeof body.org_id !== 'string') return { result: 1001, errmsg: '参数错误：org_id' };
      state.online += 7;
      return {
        result: 0,
        errmsg: '',
        remain_times: state.remainTimes,
        match_timeout: MATCH_TIMEOUT_S,
        icons: [1, 2, 3, 4, 5, 6, 7, 8].map(icon),
        online_players_num: String(state.online),
        role_list: ROLE_LIST,
        modes: MODES,
      };
    },
    [START_MATCH]: (body, state) => {
      const { ozp_id: ozpId, area_id: areaId, mode_id: modeId } = body;
      if (!isInt(ozpId) || !isInt(areaId) || !isInt(modeId)) return { result: 1001, errmsg: '参数错误' };
      if (!MODES.some((m) => m.mode_id === modeId)) return { result: 1003, errmsg: '该模式暂未开放' };
      if (!ROLE_LIST.some((r) => r.area_id === areaId)) return { result: 1004, errmsg: '你在该区服还没有角色' };
      if (state.remainTimes < 1) return { result: 1005, errmsg: '今日匹配次数已用完，明天再来吧' };
      pruneQueue(state);
      if (state.queue.some((p) => p.ozpId === ozpId)) return { result: 1002, errmsg: '你已在匹配队列中' };
      const player = { ozpId, areaId, modeId };
      state.remainTimes -= 1;
      state.queue.push({ ...player, until: Date.now() + MATCH_TIMEOUT_S * 1000 });
      state.started.push(player);
      return { result: 0, errmsg: '' };
    },
    [CANCEL_MATCH]: (body, state, request) => {
      const player = body.player;
      if (typeof player !== 'object' || player === null || !isInt(body.mode_id)) {
        return { result: 1001, errmsg: '参数错误' };
      }
      state.cancelled.push(body);
      // The body names no user: the backend takes the session's user out of the mode's queue.
      const user = sessionUser(request.cookie);
      state.queue = state.queue.filter((p) => !(p.modeId === body.mode_id && (user === undefined || p.ozpId === user)));
      return { result: 0, errmsg: '' };
    },
  },
  actions: {
    /**
     * The queue is done with a player (a room was found, or it gave up): they leave it, and the
     * backend pushes the outcome. `left` says whether they were still waiting (a player who
     * cancelled meanwhile gets no push).
     */
    matchEnded: (body, state) => {
      pruneQueue(state);
      const before = state.queue.length;
      state.queue = state.queue.filter((p) => p.ozpId !== body.ozp_id);
      return { left: state.queue.length < before };
    },
  },
  events: [
    { label: 'onPageInit: 安卓QQ区 / 匹配赛', method: 'onPageInit', params: MATCH_PARAMS, entries: ['MatchPlayer'] },
    {
      label: 'onPageInit: no role in the area',
      method: 'onPageInit',
      params: { ...MATCH_PARAMS, area_id: '9' },
      entries: ['MatchPlayer'],
    },
    { label: 'matchResult: found (3 teammates)', method: 'matchResult', params: foundResult(), entries: ['MatchPlayer'] },
    { label: 'matchResult: found (7 teammates)', method: 'matchResult', params: foundResult(886302, 7), entries: ['MatchPlayer'] },
    { label: 'matchResult: not found', method: 'matchResult', params: NOT_FOUND_RESULT, entries: ['MatchPlayer'] },
  ],
  launches: [{ label: '快速匹配', entry: 'MatchPlayer', params: MATCH_PARAMS }],
  settings: [
    {
      key: 'autoResult',
      label: 'matchResult after StartMatch',
      default: 'found',
      options: ['found', 'not found', 'off'],
    },
    { key: 'autoResultMs', label: 'matchResult delay (ms)', default: 5000 },
  ],
  host: {
    // The backend pushes the outcome to the app, which forwards it to the page as "matchResult".
    // The queue takes the player out before the push, so the next quick match can join again.
    onRequest(path, body, host) {
      if (path !== START_MATCH || host.entry !== 'MatchPlayer') return;
      const mode = host.settings.autoResult;
      if (mode !== 'found' && mode !== 'not found') return;
      const delay = Number(host.settings.autoResultMs);
      const target = host.instance;
      const ozpId = (body as Record<string, unknown> | null)?.ozp_id;
      host.later(Number.isFinite(delay) && delay >= 0 ? delay : 5000, () => {
        const outcome = host.backend?.('matchEnded', { ozp_id: ozpId }) as { left?: boolean } | undefined;
        if (outcome && outcome.left === false) return;
        host.emit(target, 'matchResult', mode === 'found' ? foundResult() : NOT_FOUND_RESULT);
      });
    },
    // Rooms and the no-result page are native screens: the host opens them, nothing to start here.
    onOpenScheme(link) {
      return link.startsWith('orvane://room/') || link.startsWith('orvane://find_players_result_page');
    },
  },
});
