import { definePlaygroundFeature } from './types';

/**
 * The label service: a pool of 40 labels offered in batches of 10 (each "换一换" gets the next
 * batch, round the pool), the user's saved labels with their thumbs-up counts, and a save that
 * the next visit reads back.
 */
const LABEL_SERVICE = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.user_label_svr.Label/';
export const QUERY_LABEL_LIST_PATH = LABEL_SERVICE + 'QueryLabelList';
export const QUERY_USER_LABEL_PATH = LABEL_SERVICE + 'QueryUserLabel';
export const UPDATE_USER_LABELS_PATH = LABEL_SERVICE + 'UpdateUserLabels';

export const LABEL_BATCH_SIZE = 10;
export const LABEL_SAVE_LIMIT = 8;

const POOL = [
  '夜猫子', '段位达人', '开黑缺人', '温柔辅助', '话痨', '佛系玩家', '手残党', '技术流', '养猫人', '咖啡续命',
  '早睡早起', '吃货', '音乐控', '电影迷', '爱旅行', '健身打卡', '二次元', '宅家', '社恐', '社牛',
  '声控', '文艺青年', '搞笑担当', '指挥官', '独狼', '收集癖', '剧情党', '竞速爱好者', '策略大师', '射击高手',
  '治愈系', '熬夜冠军', '慢热', '直球', '细节控', '颜值党', '乐天派', '学生党', '上班族', '周末玩家',
];

export interface LabelFixture {
  label_id: string;
  label_name: string;
}

export interface SavedLabel extends LabelFixture {
  thumb_number: number;
}

export interface UserLabelState {
  pool: LabelFixture[];
  /** Index of the next batch to offer. */
  nextBatch: number;
  saved: SavedLabel[];
}

export function createUserLabelState(): UserLabelState {
  const pool = POOL.map((name, index) => ({ label_id: 'l' + String(index + 1).padStart(2, '0'), label_name: name }));
  return {
    pool,
    nextBatch: 0,
    // Three saved labels; two of them are in the first batch.
    saved: [
      { ...pool[2]!, thumb_number: 12 },
      { ...pool[6]!, thumb_number: 0 },
      { ...pool[14]!, thumb_number: 3 },
    ],
  };
}

export default definePlaygroundFeature<UserLabelState>({
  name: 'userlabel',
  createState: createUserLabelState,
  endpoints: {
    [QUERY_LABEL_LIST_PATH]: (_body, state) => {
      const batches = Math.ceil(state.pool.length / LABEL_BATCH_SIZE);
      const start = (state.nextBatch % batches) * LABEL_BATCH_SIZE;
      state.nextBatch += 1;
      const labels = state.pool.slice(start, start + LABEL_BATCH_SIZE).map((label) => ({ ...label, thumb_number: 0 }));
      return { result: 0, errmsg: '', labels };
    },
    [QUERY_USER_LABEL_PATH]: (_body, state) => ({ result: 0, errmsg: '', labels: state.saved.map((label) => ({ ...label })) }),
    [UPDATE_USER_LABELS_PATH]: (body, state) => {
      const labels = body['labels'];
      if (!Array.isArray(labels)) return { result: 1, errmsg: 'labels 参数错误' };
      const ids: string[] = [];
      for (const entry of labels) {
        const id = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)['label_id'] : undefined;
        if (typeof id !== 'string' || !state.pool.some((label) => label.label_id === id)) {
          return { result: 5, errmsg: '标签不存在' };
        }
        if (!ids.includes(id)) ids.push(id);
      }
      if (ids.length > LABEL_SAVE_LIMIT) return { result: 7, errmsg: '最多选择8个标签' };
      // A label kept from before keeps its thumbs-up count.
      state.saved = ids.map((id) => {
        const before = state.saved.find((label) => label.label_id === id);
        const label = state.pool.find((l) => l.label_id === id)!;
        return { ...label, thumb_number: before?.thumb_number ?? 0 };
      });
      return { result: 0, errmsg: '' };
    },
  },
  events: [],
  launches: [{ label: '形象标签', entry: 'userLabelSelect' }],
});
