/*
 * Simulates the backend and the host side of an identity verification flow. A deep link for a
 * photo or a face check reaches the host hook, which claims it and emits the matching report after
 * a short delay. Those reports carry the photo file names, order id and nonce that the
 * certification endpoint requires in its body. The endpoint validates the body and records one
 * application per user id in the feature state. The same report builders also supply the event
 * presets, so presets and simulated flows have the same shape.
 */
import { definePlaygroundFeature, type EventPreset, type HostHookContext } from './types';

/** The certification endpoint of the verification flow (posted directly by the page). */
export const CERTIFY_ANCHOR_PATH = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.anchor_svr.AnchorLogic/CertifyAnchor';

const MAIN_ENTRY = 'AnchorVerifyMainPage';
const ENTRIES = [MAIN_ENTRY];

/** One certification the backend has accepted, waiting for review. */
export interface AnchorApplication {
  uid: string;
  realName: string;
  cardId: string;
  orderId: string;
  /**
   * Ordered front, back, hold, the order in which the endpoint collects the paths.
   */
  photos: [string, string, string];
  at: number;
}

export interface AnchorVerifyState {
  /** Accepted applications by user id; a second one for the same user is refused. */
  applications: Map<string, AnchorApplication>;
}

// What the photo picker "uploads": a small drawing per slot, as the device file the host reports.
const svg = (body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="208" height="180" viewBox="0 0 208 180">${body}</svg>`);

const CARD = '<rect x="14" y="30" width="180" height="120" rx="10" fill="#e8f0fb" stroke="#9bb4d6" stroke-width="3"/>';
/**
 * Indexed by slot in the same order as PHOTO_SLOTS; reordering one without the other would pair a
 * drawing with the wrong file name.
 */
export const SAMPLE_PHOTOS: readonly string[] = [
  svg(
    `<rect width="208" height="180" fill="#d7dde6"/>${CARD}` +
      '<circle cx="150" cy="80" r="18" fill="#9bb4d6"/><rect x="124" y="100" width="52" height="30" rx="14" fill="#9bb4d6"/>' +
      '<rect x="30" y="56" width="70" height="8" rx="4" fill="#7d8fa8"/><rect x="30" y="76" width="84" height="8" rx="4" fill="#7d8fa8"/>' +
      '<rect x="30" y="96" width="60" height="8" rx="4" fill="#7d8fa8"/><rect x="30" y="124" width="84" height="10" rx="4" fill="#5d6f88"/>',
  ),
  svg(
    `<rect width="208" height="180" fill="#d7dde6"/>${CARD}` +
      '<circle cx="50" cy="70" r="16" fill="none" stroke="#d9534f" stroke-width="4"/>' +
      '<rect x="80" y="58" width="96" height="10" rx="4" fill="#7d8fa8"/><rect x="80" y="76" width="70" height="8" rx="4" fill="#7d8fa8"/>' +
      '<rect x="30" y="108" width="146" height="8" rx="4" fill="#7d8fa8"/><rect x="30" y="124" width="120" height="8" rx="4" fill="#7d8fa8"/>',
  ),
  svg(
    '<rect width="208" height="180" fill="#e6dccf"/><circle cx="104" cy="58" r="30" fill="#c79a74"/>' +
      '<rect x="54" y="92" width="100" height="88" rx="36" fill="#5b7fb5"/>' +
      '<rect x="70" y="110" width="68" height="44" rx="5" fill="#e8f0fb" stroke="#9bb4d6" stroke-width="2"/>' +
      '<rect x="78" y="120" width="30" height="5" rx="2" fill="#7d8fa8"/><rect x="78" y="132" width="44" height="5" rx="2" fill="#7d8fa8"/>',
  ),
];

const PHOTO_SLOTS = ['front', 'back', 'hold'] as const;

/** The upload report of the host's photo picker for slot `index`. */
export function uploadReport(index: number, uid = '10086'): Record<string, unknown> {
  // An index outside 0 to 2 still yields a full report: index 3 gives a file name starting with
  // "extra_" and an empty localPath.
  const slot = PHOTO_SLOTS[index] ?? 'extra';
  const fileName = `anchor_verify/${uid}/${slot}_${Date.now().toString(36)}.jpg`;
  return {
    index,
    localPath: SAMPLE_PHOTOS[index] ?? '',
    urlPath: `https://orvane-verify-1250000000.cos.playground.invalid/${fileName}`,
    bucket: 'orvane-verify-1250000000',
    fileName,
    region: 'ap-guangzhou',
    appId: '1250000000',
  };
}

/**
 * Only -1 and -2 have their own text; any other non-zero code, such as 5, gets the general message
 * in faceVerifyReport.
 */
const FACE_FAILURES: Record<number, string> = {
  [-1]: '人脸与证件照不一致',
  [-2]: '未检测到人脸，请重试',
};

/** The host's face-verification answer for `code`. */
export function faceVerifyReport(code: number): Record<string, unknown> {
  // Only a pass carries an order_id and a nonce. The endpoint refuses a body lacking either with
  // 1003, so a failed check gives the page nothing to certify with.
  if (code === 0) {
    return { code: 0, msg: '', order_id: 'fv' + Date.now().toString(36), nonce: Math.random().toString(36).slice(2, 14) };
  }
  return { code, msg: FACE_FAILURES[code] ?? '核身未完成' };
}

/**
 * Finds the user id in a cookie string: "uid=10086; skey=s" gives "10086", with the spaces around
 * names and values trimmed. A null cookie, a missing uid or an empty one gives "anonymous", so all
 * such requests count as one user and share a single application.
 */
function uidOf(cookie: string | null): string {
  for (const piece of (cookie ?? '').split(';')) {
    const [name, value] = piece.split('=').map((part) => part.trim());
    if (name === 'uid' && value) return value;
  }
  return 'anonymous';
}

/**
 * Turns a missing field or one of the wrong type into an empty string, so a single comparison with
 * '' covers absent, blank and non-string values.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const refuse = (result: number, errmsg: string) => ({ result, errmsg });

/**
 * Takes the number from the query: "?img_count=1&img_index=2" gives 2. The leading ? or & keeps a
 * longer key that merely ends in img_index from matching. Without a whole number there the result
 * is null, which differs from slot 0.
 */
function imgIndex(link: string): number | null {
  const match = /[?&]img_index=(-?\d+)/.exec(link);
  return match ? Number(match[1]) : null;
}

/**
 * Settings may hold text, so '5' becomes 5; an absent or non-integer value falls back to 0, a
 * passed verification.
 */
function faceCode(host: HostHookContext): number {
  const value = Number(host.settings['faceVerifyCode']);
  return Number.isInteger(value) ? value : 0;
}

/**
 * These reports are built once, when the module loads, so sending a preset twice repeats the same
 * file name, while a tapped upload link builds a new one.
 */
const imagePresets: EventPreset[] = [0, 1, 2].map((index) => ({
  label: `anchorVerifyImage: photo ${index} uploaded`,
  method: 'anchorVerifyImage',
  params: uploadReport(index),
  entries: ENTRIES,
}));

/** Mock gateway endpoints, fixtures and event presets of the anchorverify pages. */
export default definePlaygroundFeature<AnchorVerifyState>({
  name: 'anchorverify',
  createState: () => ({ applications: new Map() }),
  endpoints: {
    // Checks run in a fixed order and the first failure answers, so a body with several gaps
    // reports only the earliest. Nothing is stored until every check has passed.
    [CERTIFY_ANCHOR_PATH]: (body, state, request) => {
      // Strict comparison: the number 1 passes, while the string '1' is refused.
      if (body['card_type'] !== 1) return refuse(1001, '暂不支持该证件类型');
      if (text(body['real_name']) === '' || text(body['card_id']) === '') return refuse(1002, '请填写姓名和证件号码');
      if (text(body['order_id']) === '' || text(body['nonce']) === '') return refuse(1003, '请先完成人脸核身');
      const photos = [text(body['card_front_path']), text(body['card_back_path']), text(body['card_hold_path'])] as const;
      // The labels line up with the photos by position, and find returns the first label whose
      // path is empty. With only the back path blank, it yields the second label and the reply
      // names that photo.
      const missing = ['身份证正面照', '身份证背面照', '手持证件照'].find((_, i) => photos[i] === '');
      if (missing) return refuse(1004, '请上传' + missing);
      if (text(body['storage_location']) === '' || text(body['storage_region']) === '') return refuse(1005, '证件照存储信息不完整');
      const uid = uidOf(request.cookie);
      // The duplicate check comes last, so a user with a stored application who sends an
      // incomplete body hears about the missing field rather than the pending application.
      if (state.applications.has(uid)) return refuse(1006, '您的认证申请正在审核中，请勿重复提交');
      state.applications.set(uid, {
        uid,
        realName: text(body['real_name']),
        cardId: text(body['card_id']),
        orderId: text(body['order_id']),
        photos: [...photos],
        at: Date.now(),
      });
      return { result: 0, errmsg: '' };
    },
  },
  events: [
    ...imagePresets,
    { label: 'anchorVerifyImage: index 3 (ignored)', method: 'anchorVerifyImage', params: uploadReport(3), entries: ENTRIES },
    { label: 'anchorVerifyCert: passed (code 0)', method: 'anchorVerifyCert', params: faceVerifyReport(0), entries: ENTRIES },
    { label: 'anchorVerifyCert: back to step 0 (code -1)', method: 'anchorVerifyCert', params: faceVerifyReport(-1), entries: ENTRIES },
    { label: 'anchorVerifyCert: try again (code -2)', method: 'anchorVerifyCert', params: faceVerifyReport(-2), entries: ENTRIES },
    { label: 'anchorVerifyCert: code 5 (ignored)', method: 'anchorVerifyCert', params: { code: 5, msg: '未知' }, entries: ENTRIES },
  ],
  launches: [
    { label: 'Wallet invitation', entry: 'CreateStreamerWallet' },
    { label: 'Verification, platform=lirra', entry: MAIN_ENTRY, session: { cookie: 'uid=10086; skey=playground-session; platform=lirra' } },
    { label: 'Verification, platform=mimo', entry: MAIN_ENTRY, session: { cookie: 'uid=10087; skey=playground-session; platform=mimo' } },
    { label: 'Verification, envServer 0 (production)', entry: MAIN_ENTRY, session: { envServer: '0' } },
    { label: 'Verification, envServer 1 (pre-release)', entry: MAIN_ENTRY, session: { envServer: '1' } },
    { label: 'Verification, envServer 7 (test)', entry: MAIN_ENTRY, session: { envServer: '7' } },
    { label: 'Verification finished', entry: 'AnchorVerifyFinishedPage' },
  ],
  host: {
    // The return value tells the caller whether the link was handled here; false leaves it to the
    // host's other handling.
    onOpenScheme(link, _map, host) {
      if (link.startsWith('orvane://publish_verify_image')) {
        // The picker and the upload take a moment; the report names the slot that was tapped.
        const index = imgIndex(link);
        // A link without a readable index is still claimed, but no report follows.
        if (index !== null) host.later(300, () => host.emit(host.instance, 'anchorVerifyImage', uploadReport(index)));
        return true;
      }
      if (link.startsWith('orvane://face_verify')) {
        // The code is read when the link opens, so changing the setting during the 500 ms wait
        // does not alter this answer.
        const code = faceCode(host);
        host.later(500, () => host.emit(host.instance, 'anchorVerifyCert', faceVerifyReport(code)));
        return true;
      }
      return false;
    },
  },
  settings: [{ key: 'faceVerifyCode', label: 'Face verification answers with code', default: 0, options: [0, -1, -2, 5] }],
});
