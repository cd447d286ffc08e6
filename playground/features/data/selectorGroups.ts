/**
 * Teammate-selector groups as the server and the host describe them: the room's saved form and
 * the forms the host hands over, and the simple selector's single selectors. Plain data only
 * (this runs in the gateway and in the browser); the playground's presets and fixtures and the
 * tests all take their groups from here.
 *
 * The page edits the group it is given in place: take a `clone` before handing one out.
 */

export type Json = Record<string, unknown>;

export const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const ANY = { id: 'any', name: '不限' };

const REGIONS = [
  { id: 'wx_android', name: '微信安卓区' },
  { id: 'qq_android', name: 'QQ安卓区' },
  { id: 'wx_ios', name: '微信iOS区' },
  { id: 'qq_ios', name: 'QQ iOS区' },
  { id: 'cross', name: '跨区互通' },
];

const POSITIONS = [
  { id: 'top', name: '对抗路' },
  { id: 'mid', name: '中路' },
  { id: 'adc', name: '发育路' },
  { id: 'jungle', name: '打野' },
  { id: 'support', name: '游走' },
];

/** A realistic group: a region pull-down, multi and single choice with "any", and a text input. */
export const TEAM_UP_GROUP: Json = {
  name: '王者荣耀 · 找队友',
  tips: '选好条件后，房间卡片会展示你的要求，帮你更快找到合适的队友。',
  // Keys the form does not know; they must come back untouched.
  game_id: 'kog',
  schema_version: 3,
  selector_list: [
    {
      id: 'region',
      name: '大区',
      type: 1,
      report_key: 'area',
      pulldown: { item_list: REGIONS, user_chosen_id: 'qq_android' },
    },
    {
      id: 'rank',
      name: '段位',
      type: 2,
      checkbox: {
        item_list: [
          ANY,
          { id: 'gold', name: '黄金' },
          { id: 'platinum', name: '铂金' },
          { id: 'diamond', name: '钻石' },
          { id: 'star', name: '星耀' },
          { id: 'king', name: '王者' },
          { id: 'glory', name: '荣耀王者' },
        ],
        col_number: 4,
        max_count: 3,
      },
    },
    {
      id: 'position',
      name: '位置',
      type: 2,
      checkbox: { item_list: [ANY, ...POSITIONS], col_number: 3, max_count: 1, user_chosen_id_list: ['mid'] },
    },
    {
      id: 'voice',
      name: '开黑方式',
      type: 2,
      checkbox: {
        item_list: [ANY, { id: 'mic', name: '开麦语音' }, { id: 'text', name: '文字交流' }],
        col_number: 2,
        max_count: 1,
        user_chosen_id_list: ['any'],
      },
    },
    {
      id: 'remark',
      name: '留言',
      type: 3,
      text: { max_word_count: 20, place_holder: '说点什么，例如：来个会玩辅助的', user_input_text: '' },
    },
  ],
};

/** The play square's form (dark style). */
export const PLAY_SQUARE_GROUP: Json = {
  name: '约玩 · 和平精英',
  tips: '约玩广场会把你的邀请展示给正在找队友的玩家，擦亮后排在更前面。',
  selector_list: [
    { id: 'server', name: '服务器', type: 1, pulldown: { item_list: REGIONS.slice(0, 4), user_chosen_id: 'wx_android' } },
    {
      id: 'mode',
      name: '模式',
      type: 2,
      checkbox: {
        item_list: [
          ANY,
          { id: 'classic', name: '经典模式' },
          { id: 'arcade', name: '娱乐模式' },
          { id: 'ranked', name: '排位赛' },
        ],
        col_number: 2,
        max_count: 2,
      },
    },
    {
      id: 'team',
      name: '人数',
      type: 2,
      checkbox: {
        item_list: [
          { id: 'duo', name: '双排' },
          { id: 'trio', name: '三排' },
          { id: 'squad', name: '四排' },
        ],
        col_number: 3,
        max_count: 1,
        user_chosen_id_list: ['squad'],
      },
    },
    { id: 'note', name: '约玩宣言', type: 3, text: { max_word_count: 30, place_holder: '写一句约玩宣言吧' } },
  ],
};

/** The ticket's form; its long name puts the help icon near the right edge. */
export const TICKET_GROUP: Json = {
  name: '飞机票 · 王者荣耀巅峰赛上分车队',
  selector_list: clone((TEAM_UP_GROUP.selector_list as Json[]).slice(0, 3)),
};

export const BROADCAST_GROUP: Json = {
  name: '文字广播',
  selector_list: [
    {
      id: 'broadcast_text',
      name: '广播内容',
      type: 3,
      text: { max_word_count: 30, place_holder: '例如：钻石局缺一个打野，来个稳的', user_input_text: '' },
    },
  ],
};

/** The simple selector's single selectors. */
export const SIMPLE_POSITION: Json = {
  id: 'position',
  name: '选择你擅长的位置',
  type: 2,
  checkbox: { item_list: POSITIONS, col_number: 3, max_count: 1, user_chosen_id_list: ['jungle'] },
  rank_list_id: 'pos-2024',
};

export const SIMPLE_HEROES: Json = {
  id: 'hero_type',
  name: '常用英雄类型（最多 3 个）',
  type: 2,
  checkbox: {
    item_list: [
      ANY,
      { id: 'tank', name: '坦克' },
      { id: 'warrior', name: '战士' },
      { id: 'assassin', name: '刺客' },
      { id: 'mage', name: '法师' },
      { id: 'marksman', name: '射手' },
      { id: 'support', name: '辅助' },
    ],
    col_number: 4,
    max_count: 3,
    user_chosen_id_list: ['tank', 'mage', 'support'],
  },
};
