import { makeObservable, observable, runInAction } from 'mobx';
import { fireAndForget } from '../../bridge/fireAndForget';
import { logger } from '../../bridge/logger';
import { messageText } from '../../bridge/OVLog';
import type { HostEventParams } from '../../platform/HostEventStream';
import { PageController } from '../../platform/PageController';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { GetTopListService } from '../zuzulib/GetTopListService';
import { OVGameRecommendService } from '../zuzulib/OVGameRecommendService';
import { OVOrgCollectionsListService } from '../zuzulib/OVOrgCollectionsListService';
import {
  GetTopListResponse,
  OVDiscoverNewOrgListResponse,
  OVOrgRecommendCollectionsListResponse,
  OVRecommendOtherOrgListResponse,
  type GameRankBean,
  type OVOrgCollectionsListCollection,
  type OVOrgCollectionsListItem,
  type OVRecommendOtherOrgSection,
} from '../zuzulib/records';
import { GameRankCategoryTileModel } from './viewModels';

export const DISCOVER_LIMIT = 10;
export const RANK_LIMIT = 3;
/** From this many failed answers in a row the page shows its full-page error view. */
export const ERROR_VIEW_FAIL_COUNT = 4;

/**
 * Controller of the game recommendation page: four blocks loaded in parallel on every refresh,
 * the failed-answer count behind the error view, and the rank tag choice.
 */
export class OVGameRecommendState extends PageController {
  readonly refreshController = new RefreshController(this.scope);
  /** Discovery cards, at most 10. */
  readonly discoverList = observable.array<OVOrgCollectionsListItem>([], { deep: false });
  readonly rankTagList = observable.array<GameRankCategoryTileModel>([], { deep: false });
  /** The top list entries shown, at most 3. */
  readonly rankList = observable.array<GameRankBean>([], { deep: false });
  /** Deep link of the complete rank page, read when "全部榜单Top20" is tapped. */
  viewAllScheme = '';
  readonly collectionList = observable.array<OVOrgCollectionsListCollection>([], { deep: false });
  readonly otherOrgSectionList = observable.array<OVRecommendOtherOrgSection>([], { deep: false });
  /** Flag from the host, passed to the server on every load. */
  needMobileGameTag = 0;
  /** Failed answers since the last successful one. */
  loadFailCount = 0;

  constructor(...args: ConstructorParameters<typeof PageController>) {
    super(...args);
    makeObservable(this, {
      loadFailCount: observable,
      viewAllScheme: observable,
    });
  }

  onInit(): void {
    this.startListen();
    super.onInit();
  }

  startListen(): void {
    logger.info('game recommend startListen');
    this.listenHostEvents((method, params) => this._onEvent(method, params));
  }

  _onEvent(method: string, params: HostEventParams): void {
    logger.info('game recommend _onEvent ' + messageText({ method, params }));
    switch (method) {
      case 'onPageInit': {
        const flag = params['need_mobile_game_tag'];
        if (typeof flag === 'number' && Number.isInteger(flag)) {
          this.needMobileGameTag = flag;
          logger.info('needMobileGameTag: ' + flag);
        }
        void this.onRefresh();
        break;
      }
      case 'onPageAppear':
        logger.info('game recommend appear');
        break;
      case 'onPageDisappear':
        logger.info('game recommend disappear');
        break;
      default:
        break;
    }
  }

  /**
   * Reloads the four blocks at once; each answer is applied when it arrives. Ends (and marks the
   * refresh completed, footer at no-more-data) once all four have ended, failed calls included.
   */
  onRefresh = async (): Promise<void> => {
    logger.info('onRefresh');
    await Promise.all([
      this.apply(this.loadDiscoverNewOrgList(), 'OVDiscoverNewOrgListResponse'),
      this.apply(this.loadRankData(), 'GetTopListResponse'),
      this.apply(this.loadRecommendOrgList(), 'OVOrgRecommendCollectionsListResponse'),
      this.apply(this.loadRecommendOtherOrgList(), 'OVRecommendOtherOrgListResponse'),
    ]);
    if (this.isClosed) return;
    this.refreshController.refreshCompleted();
    this.refreshController.noMoreData();
  };

  loadDiscoverNewOrgList(): Promise<OVDiscoverNewOrgListResponse> {
    return this.enqueue(OVGameRecommendService.getDiscoverNewOrgListService());
  }

  loadRankData(tagName = ''): Promise<GetTopListResponse> {
    return this.enqueue(
      GetTopListService.getTopList({ list_name: '', tag_name: tagName, need_mobile_game_tag: this.needMobileGameTag }),
    );
  }

  loadRecommendOrgList(): Promise<OVOrgRecommendCollectionsListResponse> {
    return this.enqueue(
      OVOrgCollectionsListService.getRecommendOrgCollectionsListService({ need_mobile_game: this.needMobileGameTag }),
    );
  }

  loadRecommendOtherOrgList(): Promise<OVRecommendOtherOrgListResponse> {
    return this.enqueue(
      OVGameRecommendService.getRecommendOtherOrgListService({
        need_recommend_tags: 1,
        need_mobile_game_tag: this.needMobileGameTag,
      }),
    );
  }

  /** Applies one answer to its block; anything that is not one of the four answers is ignored. */
  onValue(response: unknown): void {
    runInAction(() => {
      if (response instanceof OVDiscoverNewOrgListResponse) {
        const cards = response.cards;
        if (response.result !== 0 || !cards) return this.applyFailure('OVDiscoverNewOrgListResponse');
        this.discoverList.replace(cards.slice(0, DISCOVER_LIMIT));
        this.applyAnswer('OVDiscoverNewOrgListResponse');
      } else if (response instanceof GetTopListResponse) {
        if (response.result !== 0) return this.applyFailure('GetTopListResponse');
        this.rankTagList.replace(response.zuzuTags.map((tag, index) => new GameRankCategoryTileModel(tag.tagName, index === 0)));
        this.viewAllScheme = response.viewAllScheme;
        this.rankList.replace(response.cards.slice(0, RANK_LIMIT));
        this.applyAnswer('GetTopListResponse');
      } else if (response instanceof OVOrgRecommendCollectionsListResponse) {
        const collections = response.collections;
        if (response.result !== 0 || !collections) return this.applyFailure('OVOrgRecommendCollectionsListResponse');
        this.collectionList.replace(collections);
        this.applyAnswer('OVOrgRecommendCollectionsListResponse');
      } else if (response instanceof OVRecommendOtherOrgListResponse) {
        const sections = response.recommendTags;
        if (response.result !== 0 || !sections) return this.applyFailure('OVRecommendOtherOrgListResponse');
        this.otherOrgSectionList.replace(sections);
        this.applyAnswer('OVRecommendOtherOrgListResponse');
      }
    });
  }

  /** Selects the chip titled `name`, reloads the top list with that tag and reports the choice. */
  async selectRankTagName(name: string): Promise<void> {
    runInAction(() => {
      for (const chip of this.rankTagList) chip.setSelected(chip.title === name);
    });
    try {
      const response = await this.loadRankData(name);
      if (!this.isClosed && response.result === 0) {
        runInAction(() => {
          this.rankList.replace(response.cards.slice(0, RANK_LIMIT));
          this.viewAllScheme = response.viewAllScheme;
        });
      }
    } catch (error) {
      // An undecodable answer changes nothing, like a failed one.
      logger.warning('GetTopListResponse error: ' + messageText(error));
    }
    if (this.isClosed) return;
    fireAndForget(this.ovreport.reportEvent({ eventId: '44000011', params: { btn_name: name } }));
  }

  /** Runs one load to its end: its answer goes to `onValue`; a call that fails counts as a failed answer. */
  private apply(load: Promise<unknown>, recordName: string): Promise<void> {
    return load.then(
      (response) => {
        if (!this.isClosed) this.onValue(response);
      },
      (error: unknown) => {
        if (this.isClosed) return;
        logger.warning(recordName + ' error: ' + messageText(error));
        this.applyFailure(recordName);
      },
    );
  }

  private applyAnswer(recordName: string): void {
    runInAction(() => {
      logger.info(recordName + ' sucess');
      this.loadFailCount = 0;
    });
  }

  private applyFailure(recordName: string): void {
    runInAction(() => {
      logger.info(recordName + ' fail');
      this.loadFailCount += 1;
    });
  }
}
