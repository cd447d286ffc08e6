import { definePlaygroundFeature, GatewayAnswer } from './types';

/**
 * The game authorisation list: 45 games answered in pages of 20, a few of them authorised. The
 * set service takes a status, so the host's own authorisation flow (simulated in `host` below)
 * authorises a game through it just as the page de-authorises one.
 */
/** URL paths as the gateway sees them (the feature's service paths with their scope in front). */
const USER_CENTER = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.user_center_svr.UserCenterSvr/';
export const GAME_PRIVACY_LIST_PATH = USER_CENTER + 'GetGamePrivacyAuthInfosList';
export const SET_GAME_PRIVACY_AUTH_PATH = USER_CENTER + 'SetGamePrivacyAuthInfo';

export const GAME_PAGE_SIZE = 20;
/** Deep links of the games' authorisation flows: "orvane://game_auth?game_id=<id>". */
export const GAME_AUTH_LINK = 'orvane://game_auth';
/** The one game whose backend refuses a de-authorisation (to show the card flipping back). */
export const LOCKED_GAME_ID = 'g003';

const NAMES = [
  '星穹远征', '幻域战歌', '疾风赛道', '深海猎手', '云端农场', '龙脊传说', '方块大亨', '暗影刺客', '极光射手',
  '山海奇谈', '机甲风暴', '甜品物语', '荒野求生', '剑影江湖', '银河拼图', '末日堡垒', '萌宠乐园', '战舰黎明',
  '迷雾侦探', '天空之城', '像素冒险', '王座之争', '音律大师', '赛博都市', '沙漠商队', '冰原守卫', '魔法学院',
  '极速漂移', '古城迷踪', '星际矿工', '部落崛起', '雷霆战机', '花园小镇', '幽灵船长', '钢铁前线', '仙侠问道',
  '弹珠乱斗', '丛林探险', '时空旅人', '海岛大亨', '卡牌纪元', '足球经理', '夜行列车', '神兽契约', '灯塔守望',
];

/** Games authorised at the start (1-based positions): a few on each page. */
const AUTHORISED_AT_START = new Set([1, 3, 4, 8, 13, 21, 22, 30, 41]);

export interface GameFixture {
  game_id: string;
  game_name: string;
  privacy_auth_status: number;
  jump_scheme: string;
  auth_desc: string;
  game_icon: string;
}

export interface AuthenticationState {
  games: GameFixture[];
}

function gameId(position: number): string {
  return 'g' + String(position).padStart(3, '0');
}

export function createAuthenticationState(): AuthenticationState {
  return {
    games: NAMES.map((name, index) => {
      const id = gameId(index + 1);
      return {
        game_id: id,
        game_name: name,
        privacy_auth_status: AUTHORISED_AT_START.has(index + 1) ? 1 : 0,
        jump_scheme: `${GAME_AUTH_LINK}?game_id=${id}`,
        auth_desc: index % 3 === 0 ? '授权后可查看战绩、段位等数据' : index % 3 === 1 ? '授权后可使用战绩查询服务' : '授权后可同步游戏角色信息',
        game_icon: `https://static.orvane.example/game/icon/${id}.png`,
      };
    }),
  };
}

/** The game id of an authorisation link, or null for any other link. */
export function gameOfAuthLink(link: string): string | null {
  if (!link.startsWith(GAME_AUTH_LINK + '?')) return null;
  // Android joins extra keys as "?&k=v": both forms are read.
  for (const pair of link.slice(GAME_AUTH_LINK.length + 1).split('&')) {
    const [key, value] = pair.split('=');
    if (key === 'game_id' && value) return decodeURIComponent(value);
  }
  return null;
}

export default definePlaygroundFeature<AuthenticationState>({
  name: 'authentication',
  createState: createAuthenticationState,
  endpoints: {
    [GAME_PRIVACY_LIST_PATH]: (body, state) => {
      const start = body['start_index'];
      if (typeof start !== 'number' || !Number.isInteger(start) || start < 0) {
        return { result: 1, errmsg: 'start_index 参数错误' };
      }
      const page = state.games.slice(start, start + GAME_PAGE_SIZE);
      const next = start + GAME_PAGE_SIZE;
      // The last page has no "next_index".
      return {
        result: 0,
        errmsg: '',
        auth_infos: page.map((game) => ({ ...game })),
        ...(next < state.games.length ? { next_index: next } : {}),
      };
    },
    [SET_GAME_PRIVACY_AUTH_PATH]: (body, state) => {
      const id = body['game_id'];
      const status = body['privacy_auth_status'];
      if (typeof id !== 'string' || (status !== 0 && status !== 1)) {
        throw new GatewayAnswer(200, { code: 400, msg: '参数错误', data: null });
      }
      const game = state.games.find((g) => g.game_id === id);
      if (!game) return { result: 20001, errmsg: '游戏不存在' };
      if (status === 0 && id === LOCKED_GAME_ID) return { result: 20003, errmsg: '该游戏正在进行赛事，暂时无法解除授权' };
      game.privacy_auth_status = status;
      return { result: 0, errmsg: '' };
    },
  },
  events: [{ label: 'flutter_gameAuthResult', method: 'flutter_gameAuthResult', params: {}, entries: ['gameAuthenticationManage'] }],
  launches: [{ label: '授权管理', entry: 'gameAuthenticationManage' }],
  settings: [
    { key: 'authFlow', label: 'game authorisation flow', default: 'authorise', options: ['authorise', 'cancel'] },
    { key: 'authFlowMs', label: 'authorisation flow time (ms)', default: 600 },
  ],
  host: {
    onOpenScheme(link, _map, host) {
      const id = gameOfAuthLink(link);
      if (id === null) return false;
      const ms = Number(host.settings['authFlowMs']);
      host.later(Number.isFinite(ms) && ms >= 0 ? ms : 600, () => {
        const finish = () => host.emit(host.instance, 'flutter_gameAuthResult', {});
        if (host.settings['authFlow'] !== 'authorise') {
          finish();
          return;
        }
        // The host's flow authorises at the backend, then tells the page that it has ended.
        void grantFromHost(id).finally(finish);
      });
      return true;
    },
  },
});

/** What the host's authorisation flow does at the backend (browser side: the gateway's own origin). */
function grantFromHost(id: string): Promise<unknown> {
  if (typeof fetch !== 'function') return Promise.resolve();
  return fetch(SET_GAME_PRIVACY_AUTH_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Orvane-Cookie': 'uid=10086; skey=playground-session; platform=lirra' },
    body: JSON.stringify({ game_id: id, privacy_auth_status: 1 }),
  }).catch(() => undefined);
}
