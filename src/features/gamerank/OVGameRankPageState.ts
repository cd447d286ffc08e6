import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { reportUncaught } from '../../bridge/crash';
import { fireAndForget } from '../../bridge/fireAndForget';
import { logger } from '../../bridge/logger';
import { RetCode } from '../../http/RetCode';
import { resultOnCode } from '../../http/Standard';
import type { HostEventParams } from '../../platform/HostEventStream';
import { PageController } from '../../platform/PageController';
import { GetTopListService } from '../zuzulib/GetTopListService';
import { GameUpRankState } from './GameUpRankState';
import type { GameRankCategory, GetTopListResponse } from '../zuzulib/records';
import { SelectTab, TabData } from './viewModels';

/**
 * Controller of the full rank page: one tab per top list the server names (fixed by the first
 * successful answer), one `TabData` per answered list, and the selection asked for last.
 */
export class OVGameRankPageState extends PageController {
  /** Flag from the host, sent on every request. */
  needMobileGameTag = 0;
  /** The top lists, i.e. the tabs; taken from the first successful answer and never replaced. */
  categoryList: readonly GameRankCategory[] = [];
  /** Set after every answer. */
  selectTab: SelectTab | undefined = undefined;
  /** One entry per list name that has been answered. */
  readonly tabDataMap = observable.map<string, TabData>(undefined, { deep: false });
  /** True from a (re)start request until the next answer is applied. */
  isLoading = false;
  /** The tab shown (swiped to or tapped). */
  tabIndex = 0;
  private readonly tabStates = new Map<string, GameUpRankState>();

  constructor(...args: ConstructorParameters<typeof PageController>) {
    super(...args);
    makeObservable(this, {
      categoryList: observableRef,
      selectTab: observableRef,
      isLoading: observable,
      tabIndex: observable,
    });
  }

  onInit(): void {
    this.startListen();
    fireAndForget(this.ovreport.reportEvent({ eventId: '44000017' }));
  }

  startListen(): void {
    this.listenHostEvents((method, params) => this._onEvent(method, params));
  }

  _onEvent(method: string, params: HostEventParams): void {
    logger.info('_onEvent');
    if (method !== 'onPageInit') return;
    const flag = params['need_mobile_game_tag'];
    if (typeof flag === 'number' && Number.isInteger(flag)) {
      this.needMobileGameTag = flag;
      logger.info('needMobileGameTag: ' + flag);
    }
    const tagName = typeof params['tag_name'] === 'string' ? params['tag_name'] : '';
    this.setLoading(true);
    void this.loadRankData('', tagName);
  }

  /** The error view's "刷新": starts over without the host's tag. */
  retry(): void {
    this.setLoading(true);
    void this.loadRankData('', '');
  }

  /** A tab title tap: shows that tab and loads its list (no tag). */
  tapTab(index: number): void {
    const category = this.categoryList[index];
    if (!category) return;
    this.setTabIndex(index);
    void this.loadRankData(category.topListName, '');
  }

  /** The state of the tab page of `listName`; made once, it lives (and its timers die) with the page. */
  tabState(listName: string): GameUpRankState {
    let tab = this.tabStates.get(listName);
    if (!tab) {
      tab = new GameUpRankState(this, listName, this.scope);
      this.tabStates.set(listName, tab);
    }
    return tab;
  }

  setLoading(loading: boolean): void {
    runInAction(() => {
      this.isLoading = loading;
    });
  }

  setTabIndex(index: number): void {
    runInAction(() => {
      this.tabIndex = index;
    });
  }

  async loadRankData(listName = '', tagName = ''): Promise<void> {
    const response = await this.requestTopList(listName, tagName);
    if (this.isClosed) return;
    // The host's tag is not one this server offers: ask again without it and show only that answer.
    if (
      response.result === 0 &&
      this.categoryList.length === 0 &&
      tagName !== '' &&
      !response.zuzuTags.some((tag) => tag.tagName === tagName)
    ) {
      return this.loadRankData(listName, '');
    }
    this.apply(listName, tagName, response);
  }

  private apply(requestedList: string, tagName: string, response: GetTopListResponse): void {
    runInAction(() => {
      if (response.result === 0 && this.categoryList.length === 0) this.categoryList = response.topListHeads;
      const listName = requestedList === '' && this.categoryList.length > 0 ? this.categoryList[0].topListName : requestedList;
      const selectTab = new SelectTab(listName, tagName);
      this.selectTab = selectTab;
      let data = this.tabDataMap.get(listName);
      if (!data) {
        data = new TabData([], response);
        this.tabDataMap.set(listName, data);
      }
      // A list's chips come from its first successful answer and stay.
      if (data.tags.length === 0 && response.result === 0) data.tags = response.zuzuTags;
      data.response = response;
      // The whole list comes in one answer: with entries, its footer says there is nothing more.
      // Told here, with the answer, the list's first render already has its last footer.
      if (response.cards.length > 0) this.tabState(listName).refreshController.noMoreData();
      // Asked without a tag, the list's first chip stands for it (no request for this).
      if (selectTab.tagName === '' && data.tags.length > 0) selectTab.setTagName(data.tags[0].tagName);
      this.isLoading = false;
    });
  }

  /** An answer that cannot be decoded counts as a failed one (and goes to the crash reporter). */
  private async requestTopList(listName: string, tagName: string): Promise<GetTopListResponse> {
    const service = GetTopListService.getTopList({
      list_name: listName,
      tag_name: tagName,
      need_mobile_game_tag: this.needMobileGameTag,
    });
    try {
      return await this.enqueue(service);
    } catch (error) {
      reportUncaught(error, undefined, this.instance.id);
      return service.fromJson(resultOnCode(RetCode.PARSE_EXCEPTION));
    }
  }
}
