import { makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { fireAndForget } from '../../bridge/fireAndForget';
import { logger } from '../../bridge/logger';
import { messageText } from '../../bridge/OVLog';
import { readString, readValue, type JsonMap } from '../../http/read';
import type { HostEventParams } from '../../platform/HostEventStream';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { PageController } from '../../platform/PageController';
import { whenIdleAfterPaint } from '../../ui/afterFirstPaint';
import { showInputDialog, TextFieldController } from '../../ui/dialogs';
import { RefreshController } from '../../ui/refresh';
import { showNormalToast } from '../../ui/toast';
import { OVMiniGameRankService } from './OVMiniGameRankService';
import { OVUserInfoService } from './OVUserInfoService';
import { OVUserRankItem, type OVUserInfoItem } from './records';

/** Tab titles, in tab order. */
export const RANK_TAB_TITLES = ['周榜', '月榜', '总榜'] as const;
/** What the server calls each tab's list: weekly 1, monthly 2, overall 0. */
export const RANK_TYPES = [1, 2, 0] as const;

/** The placeholder user id of the self entry before the first rank answer. */
export const PLACEHOLDER_USER_ID = '0';
export const PERSON_PAGE_SCHEME = 'orvane://person_page';

/** The user's own place in one tab's list, as its latest answer gave it. */
interface SelfRank {
  rank: number | undefined;
  achievementNum: number | undefined;
  achievementDesc: string | undefined;
}

/** One rank tab: its list, where the next page starts, whether the server has more. */
export class OVMiniGameRankTab {
  offset = 0;
  isFinish = false;
  readonly list: IObservableArray<OVUserRankItem> = observable.array<OVUserRankItem>([], { deep: false });
  /** The self entry this tab's latest answer gave; absent until one has arrived. */
  selfRank: SelfRank | undefined;
  /** Per offset, the ticket of the latest load from it; an older load's answer is stale. */
  private readonly latestLoads = new Map<number, number>();
  private loadTickets = 0;

  constructor(
    readonly index: number,
    readonly rankType: number,
    readonly refreshController: RefreshController,
  ) {}

  /** Starts a load from `offset`; it supersedes every earlier load of this tab from there. */
  beginLoad(offset: number): number {
    const ticket = ++this.loadTickets;
    this.latestLoads.set(offset, ticket);
    return ticket;
  }

  /**
   * Ends a load: true when it is still the latest from its offset (its answer may be stored),
   * false when a newer load from there has been started (its answer is dropped).
   */
  endLoad(offset: number, ticket: number): boolean {
    if (this.latestLoads.get(offset) !== ticket) return false;
    this.latestLoads.delete(offset);
    return true;
  }
  /** Empties the tab for another game or user; the answers still on their way are dropped. */
  startOver(): void {
    this.latestLoads.clear();
    this.offset = 0;
    this.isFinish = false;
    this.selfRank = undefined;
    this.list.clear();
  }
}

function placeholderSelfItem(): OVUserRankItem {
  return new OVUserRankItem({
    userId: PLACEHOLDER_USER_ID,
    rank: 0,
    nick: '',
    headPic: '',
    achievementNum: 0,
    achievementDesc: '',
    isFriend: false,
    isSelf: false,
  });
}

/** "game_appid" may come as any value; the page keeps its text form. */
function textForm(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return messageText(value);
}

/** Toast for each answer of a friend request. */
export function addFriendToast(result: number): string {
  switch (result) {
    case 0:
      return '已发送\n等待对方通过';
    case 1:
      return '您已发送好友请求，请耐心等待';
    case 10000:
      return '您加好友过于频繁，请耐心等待';
    default:
      return '请求失败，请稍后再试';
  }
}

/**
 * The mini-game achievement rank page: three tabs of ranked players, the user's own entry, the
 * rules text and friend requests.
 *
 * Every rank answer is stored with the tab that asked for it (list, offset, finished flag and
 * its self entry), so switching tabs while a request runs never puts one tab's players under
 * another.
 */
export class OVMiniGameRankState extends PageController {
  gameAppId: string | undefined;
  gameId: string | undefined;
  userId: string | undefined;
  playScheme: string | undefined;

  tabIndex = 0;
  ruleText = '';
  selfItem: OVUserRankItem = placeholderSelfItem();
  myContactInfo: OVUserInfoItem | undefined;

  readonly tabs: readonly OVMiniGameRankTab[];

  constructor(instance: ModuleInstance) {
    super(instance);
    this.tabs = RANK_TYPES.map((rankType, index) => new OVMiniGameRankTab(index, rankType, new RefreshController(this.scope)));
    makeObservable(this, {
      tabIndex: observable,
      ruleText: observable,
      selfItem: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    this.listenHostEvents((method, params) => this._onEvent(method, params));
  }

  override onReady(): void {
    super.onReady();
    fireAndForget(this.ovreport.reportEvent({ eventId: '55007144', gameapp_id: this.gameAppId ?? null, game_id: this.gameId ?? null }));
  }

  private _onEvent(method: string, params: HostEventParams): void {
    if (method !== 'onPageInit') return;
    logger.info('_onEvent ' + messageText(params));
    const map = params as JsonMap;
    const before = [this.gameAppId, this.gameId, this.userId];
    this.gameAppId = textForm(readValue(map, 'game_appid'));
    this.gameId = readString(map, 'gameid');
    this.userId = readString(map, 'userid');
    // Another game or user: its ranks start from the top instead of following the last one's pages.
    const changed = [this.gameAppId, this.gameId, this.userId].some((id, i) => id !== before[i]);
    if (changed && before.some((id) => id !== undefined)) {
      runInAction(() => {
        for (const tab of this.tabs) tab.startOver();
        this.selfItem = placeholderSelfItem();
      });
    }
    this.playScheme = readString(map, 'play_scheme');
    // The list first: it is what the page shows, and its answer comes back first. The user's own
    // entry and the rules follow once the page's first frame is drawn and the browser is idle:
    // making a request ready takes the main thread a while (about 15 ms at a quarter of a
    // desktop's speed), and held back that frame and the list's answer behind it.
    fireAndForget(this.loadRankData(false), this.instance.id);
    const later = { cancel: (): void => undefined };
    const forget = this.scope.add(() => later.cancel());
    later.cancel = whenIdleAfterPaint(() => {
      forget();
      fireAndForget(this.loadMyUserInfo(), this.instance.id);
      fireAndForget(this.loadRankRule(), this.instance.id);
    });
  }

  get currentTab(): OVMiniGameRankTab {
    return this.tabs[this.tabIndex]!;
  }

  /** The refresh controller of the current tab. */
  currentRefreshController(): RefreshController {
    return this.currentTab.refreshController;
  }

  /**
   * Loads a page of a tab's list (the current tab unless given): from the start when `reset`,
   * else from where the tab's last answer left off. The answer goes to that same tab, and only
   * if no newer load of that tab from the same offset has begun meanwhile (a quick switch away
   * and back reloads an empty tab from 0 while its first load may still be on its way: storing
   * both would list every player twice).
   */
  async loadRankData(reset: boolean, tabIndex: number = this.tabIndex): Promise<void> {
    console.log('loadRankData');
    const { gameAppId, gameId, userId } = this;
    if (gameAppId === undefined || gameId === undefined || userId === undefined) return;
    const tab = this.tabs[tabIndex];
    if (!tab) return;
    const offset = reset ? 0 : tab.offset;
    const ticket = tab.beginLoad(offset);
    const response = await this.enqueue(
      OVMiniGameRankService.getGameAchievementRank({ gameAppId, gameId, userId, rankType: tab.rankType, offset }),
    );
    if (this.isClosed) return;
    if (!tab.endLoad(offset, ticket)) {
      console.log('OVGetGameAchievementRankResponse dropped');
      return;
    }
    if (!response.isSuccess) {
      console.log('OVGetGameAchievementRankResponse fail');
      return;
    }
    console.log('OVGetGameAchievementRankResponse success');
    runInAction(() => {
      if (response.nextOffset !== undefined) tab.offset = response.nextOffset;
      tab.isFinish = response.isFinish;
      tab.selfRank = { rank: response.selfRank, achievementNum: response.achievementNum, achievementDesc: response.achievementDesc };
      // The self bar shows the tab on screen; another tab's answer waits for its tab.
      if (tab.index === this.tabIndex) this.selfItem = this.buildSelfItem(tab.selfRank);
      if (response.rankInfo) {
        if (reset) tab.list.replace(response.rankInfo);
        else tab.list.push(...response.rankInfo);
      }
    });
  }

  private buildSelfItem(self: SelfRank): OVUserRankItem {
    const contact = this.myContactInfo;
    return new OVUserRankItem({
      userId: this.userId,
      rank: self.rank,
      nick: contact ? contact.contactName : '',
      headPic: contact ? contact.contactIcon : '',
      achievementNum: self.achievementNum,
      achievementDesc: self.achievementDesc,
      isFriend: false,
      playScheme: this.playScheme,
      isSelf: true,
    });
  }

  /** Pull-down: reloads the current tab from the start. */
  onRefresh = async (): Promise<void> => {
    console.log('onRefresh');
    const tab = this.currentTab;
    await this.loadRankData(true, tab.index);
    if (this.isClosed) return;
    tab.refreshController.refreshCompleted();
    if (!tab.isFinish) tab.refreshController.loadCompleted();
  };

  /** Pull-up: the next page of the current tab, unless the server has said there is none. */
  onLoadMore = async (): Promise<void> => {
    console.log('onLoadMore');
    const tab = this.currentTab;
    const refresher = tab.refreshController;
    if (tab.isFinish) {
      refresher.loadCompleted();
      refresher.noMoreData();
      return;
    }
    await this.loadRankData(false, tab.index);
    if (this.isClosed) return;
    refresher.loadCompleted();
    if (tab.isFinish) refresher.noMoreData();
  };

  /** Makes a tab current; a tab without entries is loaded from the start. */
  selectPageIndex(index: number): void {
    runInAction(() => {
      const tab = this.tabs[index];
      if (!tab) return;
      this.tabIndex = index;
      if (tab.selfRank) this.selfItem = this.buildSelfItem(tab.selfRank);
      if (tab.list.length === 0) fireAndForget(this.loadRankData(true, index), this.instance.id);
    });
  }

  async loadRankRule(): Promise<void> {
    const userId = this.userId;
    if (userId === undefined) return;
    const response = await this.enqueue(OVMiniGameRankService.getGameAchievementRankRule(userId));
    if (this.isClosed) return;
    const rule = response.ruleInfo;
    if (response.isSuccess && rule !== undefined) {
      console.log('OVGetGameAchievementRankRuleResponse success');
      runInAction(() => {
        this.ruleText = rule;
      });
    } else {
      console.log('OVGetGameAchievementRankRuleResponse fail');
    }
  }

  async loadMyUserInfo(): Promise<void> {
    const userId = this.userId;
    if (userId === undefined) return;
    const response = await this.enqueue(OVUserInfoService.getUserInfo(userId));
    if (this.isClosed) return;
    const first = response.contactInfos?.[0];
    if (!response.isSuccess || !first) {
      console.log('OVGetUserInfoResponse fail');
      return;
    }
    console.log('OVGetUserInfoResponse success');
    runInAction(() => {
      this.myContactInfo = first;
      this.selfItem = this.selfItem.copyWith({ nick: first.contactName, headPic: first.contactIcon });
    });
  }

  /** Sends a friend request to `targetUserId`; the answer is told by a toast. */
  async applyAddFriend(targetUserId: string, verifyMsg: string): Promise<void> {
    const userId = this.userId;
    if (userId === undefined) return;
    const response = await this.enqueue(OVUserInfoService.applyAddFriend(userId, targetUserId, verifyMsg));
    if (this.isClosed) return;
    showNormalToast(this.instance, addFriendToast(response.result));
    console.log(response.result === 0 ? 'OVApplyAddFriendResponse success' : 'OVApplyAddFriendResponse fail');
    fireAndForget(
      this.ovreport.reportEvent({ eventId: '52005001', gameapp_id: this.gameAppId ?? null, game_id: this.gameId ?? null, from: 'rank_board' }),
    );
  }

  /** Whether an entry is another, real player (a friend request to the user or to the placeholder makes no sense). */
  isOtherPlayer(item: OVUserRankItem): boolean {
    const id = item.userId;
    return id !== undefined && id !== '' && id !== PLACEHOLDER_USER_ID && !item.isSelf && id !== this.userId;
  }

  /**
   * Whether the entry's button would do anything: start the game (an entry with a play scheme)
   * or send a friend request (another, real player). A button that cannot act is not drawn.
   */
  canAct(item: OVUserRankItem): boolean {
    return Boolean(item.playScheme) || this.isOtherPlayer(item);
  }

  /**
   * The entry's button: an entry with a play scheme (the user's own) starts the game; another
   * player gets a friend request with the message typed into the input dialog.
   */
  addFriend(item: OVUserRankItem): void {
    const ids = { gameapp_id: this.gameAppId ?? null, game_id: this.gameId ?? null, from: 'rank_board' };
    const scheme = item.playScheme;
    if (scheme) {
      fireAndForget(this.ovscheme.openScheme({ scheme }));
      fireAndForget(this.ovreport.reportEvent({ eventId: '55440008', ...ids }));
      return;
    }
    const target = item.userId;
    if (target === undefined || !this.isOtherPlayer(item)) return;
    fireAndForget(this.ovreport.reportEvent({ eventId: '55440007', ...ids }));
    const text = observable.box('');
    const field = new TextFieldController();
    fireAndForget(
      showInputDialog(
        this.instance,
        () => {
          const message = text.get();
          // What a user types may hold contact details: it stays out of release logs.
          if (__DEV__) console.log(message);
          fireAndForget(this.applyAddFriend(target, message), this.instance.id);
        },
        text,
        field,
      ),
      this.instance.id,
    );
  }

  /** A tap on an entry's picture opens that player's profile. */
  openPersonPage(item: OVUserRankItem): void {
    const id = item.userId;
    if (id === undefined || id === '' || id === PLACEHOLDER_USER_ID) return;
    fireAndForget(this.ovscheme.openScheme({ scheme: PERSON_PAGE_SCHEME, userId: id }));
  }
}
