/*
 * Checks the cards by rendering them from server-shaped maps and looking up texts and test ids.
 * Each map passes through the records' fromJson, so the field names and defaults used there are
 * covered as well. Tables run the same expectations over cards that share parts, such as the two
 * grid cards and the three rank entries. Taps are checked through a recording host, installed anew
 * before each test, whose call list is compared in order.
 */
import type { ReactElement } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInInstance } from '../../../testing/render';
import { installRecordingHost, type RecordedCall } from '../../../testing/RecordingTransport';
import { GameRankBean, OVOrgCollectionsListItem } from '../records';
import {
  GameRankHomeUpItem,
  GameRankMove,
  GameRankPriorItem,
  GameRankSimpleItem,
  OVOrgCollectionsGridItem,
  OVOrgCollectionsListBigItem,
  OVOrgCollectionsListHeader,
  OVOrgCollectionsListSmallItem,
  OVOrgCollectionsMobileGameGridItem,
  tagsText,
} from './index';

/**
 * Reassigned before each test; hostCalls reads the variable when it is called, so it sees the
 * current test's list.
 */
let calls: RecordedCall[];
// A fresh host per test keeps the calls of an earlier tap out of the next comparison.
beforeEach(() => {
  calls = installRecordingHost(null).calls;
});

/**
 * The map is spread last, so a test can override the defaults as well as add fields. Keys are the
 * server's snake_case names.
 */
const item = (map: Record<string, unknown> = {}) => OVOrgCollectionsListItem.fromJson({ org_id: 'o1', org_name: '星河战队', ...map });
/**
 * Ranking defaults to 2, which lets the ranking test use 7 and be sure the number came from its
 * own map.
 */
const bean = (map: Record<string, unknown> = {}) => GameRankBean.fromJson({ org_id: 'r1', org_name: '峡谷之巅', ranking: 2, ...map });
/**
 * Keeps only the two calls a tap is expected to make, so that other recorded host traffic doesn't
 * matter. Their order is preserved.
 */
const hostCalls = () => calls.filter((c) => c.method === 'openScheme' || c.method === 'reportEvent').map((c) => [c.method, c.args]);

/**
 * Functions rather than elements, so each test can pass its own item.
 */
const gridCards: [string, (i: OVOrgCollectionsListItem) => ReactElement][] = [
  ['PC grid card', (i) => <OVOrgCollectionsGridItem item={i} />],
  ['mobile grid card', (i) => <OVOrgCollectionsMobileGameGridItem item={i} />],
];

// Both grid cards take the count, the message corner and the name with tags from cardParts, so one
// set of tests covers both.
describe.each(gridCards)('%s', (_name, card) => {
  // The pill needs exactly one message; zero and two are the neighbours on either side, and an
  // absent list must behave like an empty one.
  it.each<[string, unknown, boolean]>([
    ['one message shows the static pill', ['招募中'], true],
    ['no messages show the ticker', undefined, false],
    ['an empty list shows the ticker', [], false],
    ['two messages show the ticker', ['一', '二'], false],
  ])('%s', (_label, messages, pill) => {
    renderInInstance(card(item({ bubble_msgs: messages })));
    // Pill and ticker exclude each other, so both are checked: exactly one of them may be present.
    expect(screen.queryByTestId('bubble-pill') !== null).toBe(pill);
    expect(screen.queryByTestId('bubble-ticker') !== null).toBe(!pill);
    if (pill) expect(screen.getByText('招募中')).toBeTruthy();
  });

  // Covers an absent count, a number below 10000 printed as it is, and one above it shortened to
  // one decimal: 12345 becomes 1.2万.
  it.each<[unknown, string]>([
    [undefined, '0'],
    [987, '987'],
    [12345, '1.2万'],
  ])('prints %p members online as %s', (count, text) => {
    renderInInstance(card(item({ online_num: count })));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Four tags, one more than a rank entry would show, prove that grid cards apply no limit.
  it('joins the tags with " / " in server order', () => {
    renderInInstance(card(item({ game_tags: ['MOBA', '5v5', '竞技', '手游'] })));
    expect(screen.getByText('MOBA / 5v5 / 竞技 / 手游')).toBeTruthy();
  });
});

describe('gradient and veil', () => {
  // The last two columns are veil and gradient. Type 2 is the telling case: collection cards use
  // the gradient for type 1 only, rank entries for everything but type 0. The veil belongs to the
  // mobile grid card, the one that sets showShadow; the others stay bare when plain.
  it.each<[string, ReactElement, boolean, boolean]>([
    ['mobile grid card type 0 under the veil', <OVOrgCollectionsMobileGameGridItem item={item({ card_type: 0 })} />, true, false],
    ['mobile grid card type 2 under the veil', <OVOrgCollectionsMobileGameGridItem item={item({ card_type: 2 })} />, true, false],
    ['mobile grid card type 1 under the gradient', <OVOrgCollectionsMobileGameGridItem item={item({ card_type: 1 })} />, false, true],
    ['row card type 0 bare', <OVOrgCollectionsListSmallItem item={item({ card_type: 0 })} width={328} height={82} />, false, false],
    ['row card type 2 bare', <OVOrgCollectionsListSmallItem item={item({ card_type: 2 })} width={328} height={82} />, false, false],
    ['row card type 1 under the gradient', <OVOrgCollectionsListSmallItem item={item({ card_type: 1 })} width={328} height={82} />, false, true],
    ['simple rank entry type 0 bare', <GameRankSimpleItem bean={bean({ card_type: 0 })} />, false, false],
    ['simple rank entry type 2 under the gradient', <GameRankSimpleItem bean={bean({ card_type: 2 })} />, false, true],
    ['simple rank entry type 1 under the gradient', <GameRankSimpleItem bean={bean({ card_type: 1 })} />, false, true],
  ])('%s', (_name, ui, veil, gradient) => {
    renderInInstance(ui);
    expect(screen.queryByTestId('gradient-veil') !== null).toBe(veil);
    expect(screen.queryByTestId('gradient-overlay') !== null).toBe(gradient);
  });

  it.each<[number, boolean]>([
    [0, false],
    [1, true],
    [2, false],
  ])('row card type %i shows the icon: %p', (cardType, icon) => {
    renderInInstance(<OVOrgCollectionsListSmallItem item={item({ card_type: cardType })} width={328} height={82} />);
    expect(screen.queryByTestId('org-small-icon') !== null).toBe(icon);
  });

  // Type 2 has the gradient but no icon, so the icon is tested apart from the gradient table.
  it.each<[number, boolean]>([
    [0, false],
    [1, true],
    [2, false],
  ])('simple rank entry type %i shows the icon: %p', (cardType, icon) => {
    renderInInstance(<GameRankSimpleItem bean={bean({ card_type: cardType })} />);
    expect(screen.queryByTestId('rank-simple-icon') !== null).toBe(icon);
  });
});

describe('row card texts', () => {
  // The columns are the item's fields, the texts that must appear and those that must not. The
  // second message is hidden because the band shows just the first.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['tags and the first message', { game_tags: ['射击'], bubble_msgs: ['今晚开黑', '第二条'] }, ['射击', '今晚开黑'], ['第二条']],
    ['no tags line and no band without them', { game_tags: [], bubble_msgs: [] }, [], []],
  ])('%s', (_name, map, shown, hidden) => {
    renderInInstance(<OVOrgCollectionsListSmallItem item={item(map)} width={328} height={82} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // The shown list also tells whether the band is expected: true when it holds the first
    // message, false when it is empty.
    expect(screen.queryByTestId('org-small-message') !== null).toBe(shown.includes('今晚开黑'));
  });
});

describe('big card', () => {
  // The booleans stand for the description line and the tags line. An empty and an absent
  // description must both remove the line, as must an empty tag list.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['shows description and tags', { org_desc: '每晚八点集合', game_tags: ['吃鸡'] }, true, true],
    ['hides an empty description', { org_desc: '', game_tags: ['吃鸡'] }, false, true],
    ['hides an absent description and empty tags', { game_tags: [] }, false, false],
  ])('%s', (_name, map, desc, tags) => {
    renderInInstance(<OVOrgCollectionsListBigItem item={item(map)} width={310} height={184} />);
    expect(screen.getByText('星河战队')).toBeTruthy();
    expect(screen.queryByTestId('org-big-desc') !== null).toBe(desc);
    expect(screen.queryByTestId('org-big-tags') !== null).toBe(tags);
  });

  // A single message is enough to make the animation lay out a track, which is found by its test
  // id.
  it('flies the bubble messages over the card', () => {
    renderInInstance(<OVOrgCollectionsListBigItem item={item({ bubble_msgs: ['欢迎新人'] })} width={310} height={184} />);
    expect(screen.getByTestId('bullet-track-1')).toBeTruthy();
  });
});

describe('collection header', () => {
  // Zero is included because the count must be printed even for an empty collection, not dropped
  // as a falsy value.
  it.each<[number, string]>([
    [0, '0款'],
    [128, '128款'],
  ])('shows the count %i as %s', (count, text) => {
    // No stretch is passed, so the header renders without zoom transforms.
    renderInInstance(<OVOrgCollectionsListHeader background="" title="高分手游" count={count} summary="本周精选" height={200} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('高分手游')).toBeTruthy();
    expect(screen.getByText('本周精选')).toBeTruthy();
  });
});

/**
 * The last column is the event id: the home page entry reports a different one from the two rank
 * page entries, which share theirs.
 */
const rankEntries: [string, (b: GameRankBean) => ReactElement, string][] = [
  ['GameRankHomeUpItem', (b) => <GameRankHomeUpItem bean={b} />, '44000012'],
  ['GameRankPriorItem', (b) => <GameRankPriorItem bean={b} />, '44000020'],
  ['GameRankSimpleItem', (b) => <GameRankSimpleItem bean={b} />, '44000020'],
];

describe.each(rankEntries)('%s', (_name, entry, eventId) => {
  it('shows the first 3 of 4 tags', () => {
    renderInInstance(entry(bean({ game_tags: ['MOBA', '5v5', '竞技', '手游'] })));
    // Compares the complete string, so a fourth tag or a trailing separator would fail.
    expect(screen.getByTestId('rank-tags').props.children).toBe('MOBA / 5v5 / 竞技');
  });

  it('shows no tag line without tags', () => {
    renderInInstance(entry(bean({ game_tags: [] })));
    expect(screen.queryByTestId('rank-tags')).toBeNull();
  });

  // An empty link is still handed to the host, and the tap is still reported; the entry itself
  // doesn't filter it.
  it.each<[string, string]>([
    ['orvane://action/org?id=r1', 'its link'],
    ['', 'an empty link'],
  ])('opens %p (%s) and then reports the tap', (scheme) => {
    renderInInstance(entry(bean({ scheme })), 'ios');
    // Finding the row by role and name also checks that it is exposed as a button labelled with
    // the organisation's name.
    fireEvent.press(screen.getByRole('button', { name: '峡谷之巅' }));
    // The array comparison fixes the order, link first and report second, and rules out a repeated
    // call of either kind.
    expect(hostCalls()).toEqual([
      ['openScheme', { scheme }],
      ['reportEvent', { eventId, params: { org_id: 'r1' } }],
    ]);
  });

  it('shows its ranking', () => {
    renderInInstance(entry(bean({ ranking: 7 })));
    expect(screen.getByText('7')).toBeTruthy();
  });
});

describe('GameRankMove', () => {
  // One value per sign: positive, negative and zero. The label is part of the test id, so finding
  // the mark already proves the direction; the style then confirms its size.
  it.each<[number, string, { width: number; height: number }]>([
    [5, '上升', { width: 8, height: 15 }],
    [-1, '下降', { width: 8, height: 15 }],
    [0, '持平', { width: 12, height: 2 }],
  ])('soar %i shows the %s mark', (soar, label, size) => {
    renderInInstance(<GameRankMove bean={bean({ soar })} />);
    expect(screen.getByTestId(`rank-move-${label}`)).toHaveStyle(size);
  });
});

// Covers the three paths of tagsText: absent tags give "", no limit keeps the whole list, and a
// limit of 3 cuts four tags to three before joining.
it.each<[string[] | undefined, number | undefined, string]>([
  [undefined, undefined, ''],
  [['a'], undefined, 'a'],
  [['a', 'b', 'c', 'd'], 3, 'a / b / c'],
])('tagsText(%p, %p) is %p', (tags, limit, text) => {
  expect(tagsText(tags, limit)).toBe(text);
});
