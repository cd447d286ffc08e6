// Launch → first content of every entry point, in the production playground.
import { median } from './util.mjs';

/** What shows that each entry point's page has its content (for data pages: text from the backend). */
export const CONTENT_PROBES = {
  MatchPlayer: { text: '匹配中' },
  ModifyAvatar: { text: '更换头像' },
  AnchorVerifyMainPage: { text: '证件类型' },
  AnchorVerifyFinishedPage: { text: '申请完成' },
  CreateStreamerWallet: { text: '开通主播钱包' },
  beautyCodeInfoPage: { text: '2025.06.01' },
  beautyCodePickPage: { text: '叠号' },
  beautyCodeSearchPage: { text: '取消' },
  SelectCondition: { text: '约玩宣言' },
  RoundedSelectCondition: { text: '约玩宣言' },
  simpleRoundedSelectCondition: { text: '选择你擅长的位置' },
  orgCollectionList: { text: '峡谷之巅' },
  gameRecommend: { text: '峡谷之巅' },
  gameRankPage: { text: '方块世界建筑师' },
  miniGameRank: { text: '星河漫步' },
  userLabelSelect: { text: '开黑缺人' },
  gameAuthenticationManage: { text: '星穹远征' },
  main: { text: 'nice china' },
};

export const launchOptions = (launch) => ({
  platform: 'android',
  params: launch.params,
  session: launch.session,
  pageInfo: { name: '/experimental/page_nice_china', params: null },
});

/**
 * Each entry point `repeat` times, each time in a fresh document (so its page module is not yet
 * loaded, as on a host's first start), at CPU throttle `rate`.
 */
export async function measureStartup(pg, launches, { rates = [1, 4], repeat = 3, filter } = {}) {
  const rows = [];
  for (const launch of launches) {
    if (filter && !filter(launch.entry)) continue;
    const probe = CONTENT_PROBES[launch.entry] ?? { text: '' };
    const row = { entry: launch.entry };
    for (const rate of rates) {
      const runs = [];
      for (let i = 0; i < repeat; i++) {
        const tab = await pg.newPage();
        await tab.throttle(rate);
        await tab.page.waitForTimeout(100);
        runs.push(await tab.page.evaluate(([e, o, p]) => window.__bench.launch(e, o, p), [launch.entry, launchOptions(launch), probe]));
        await tab.close();
      }
      const pick = (key) => median(runs.map((r) => r[key]));
      row[rate] = {
        shell: pick('shell'),
        firstFrame: pick('firstFrame'),
        content: pick('content'),
        backend: pick('backend'),
        afterAnswer: median(runs.map((r) => (r.content !== null && r.backend !== null ? r.content - r.backend : null))),
        backendStart: pick('backendStart'),
        chunks: pick('chunksLoaded'),
        missing: runs.filter((r) => r.content === null).length,
      };
    }
    rows.push(row);
  }
  return rows;
}
