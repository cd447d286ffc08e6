import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { reportUncaught } from '../../bridge/crash';
import { fireAndForget } from '../../bridge/fireAndForget';
import { RetCode } from '../../http/RetCode';
import { resultOnCode } from '../../http/Standard';
import { isJsonMap, type JsonMap } from '../../http/read';
import { PageController } from '../../platform/PageController';
import { withAlpha } from '../../ui/HexColor';
import { networkImageUri } from '../../ui/image/OVExtendedImage';
import { preloadPictures } from '../../ui/image/preload';
import { LoadState } from '../../ui/loadstate/LoadState';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { OVOrgCollectionsListService } from '../zuzulib/OVOrgCollectionsListService';
import type { OVOrgCollectionsListItem, OVOrgCollectionsListResponse } from '../zuzulib/records';
import { alphaOf, opaqueGrey, titleAlphaAt, TRANSPARENT_BLACK, WHITE } from './collapsingHeader';

/** How the organisations of the collection are drawn. */
export enum OVOrgCollectionListType {
  /** Rows. */
  Small = 'Small',
  /** A two-column grid. */
  Grid = 'Grid',
  /** Big cards. */
  Big = 'Big',
}

export const LOAD_ERROR_TEXT = '数据加载错误，请稍后再试';

/** How long a later page waits for its pictures before it is shown without the rest of them. */
export const LATER_PAGE_PICTURES_MS = 300;

/** The web links of the pictures the cells of `items` draw (only rows show the icon too). */
function picturesOf(items: readonly OVOrgCollectionsListItem[], type: OVOrgCollectionListType): string[] {
  const icons = type === OVOrgCollectionListType.Small;
  return items.flatMap((item) => (icons ? [item.orgBackground, item.orgIcon] : [item.orgBackground])).flatMap((url) => networkImageUri(url) ?? []);
}

/**
 * Controller of the collection page: pages of one collection appended as they arrive, the
 * organisation taps, and the colours of the collapsing header.
 */
export class OVOrgCollectionListState extends PageController {
  listType = OVOrgCollectionListType.Small;
  collectionId: string | undefined = undefined;
  /** Flag from the host, sent with every page request. */
  needMobileGame = 1;
  /**
   * The stored answer: the first page's (or, before any success, the failed one). Its collection's
   * items with every later page appended are `items`; the latest "next" and "total" are kept beside.
   */
  response: OVOrgCollectionsListResponse | undefined = undefined;
  /** Whether the stored collection has an item list at all (later pages append only to one). */
  hasItemList = false;
  readonly items = observable.array<OVOrgCollectionsListItem>([], { deep: false });
  next: number | undefined = undefined;
  total: number | undefined = undefined;
  readonly refreshController = new RefreshController(this.scope);
  /** Colour of the top bar's title, 0xAARRGGBB. */
  titleColor = TRANSPARENT_BLACK;
  /** Colour of the back arrow, 0xAARRGGBB. */
  backColor = WHITE;
  /** Counts first-page loads begun and first pages shown: a load's answer counts only for its own. */
  private content = 0;

  constructor(...args: ConstructorParameters<typeof PageController>) {
    super(...args);
    makeObservable(this, {
      listType: observable,
      response: observableRef,
      hasItemList: observable,
      next: observable,
      total: observable,
      titleColor: observable,
      backColor: observable,
      // The page's frame follows the state, not the items: a later page appended renders the
      // list alone, not the header above it.
      loadState: computed,
    });
  }

  onInit(): void {
    // "params" may come as JSON text of a map, so the raw event is taken.
    this.listenHostEvents((method, params) => this._onEvent(method, params), { raw: true });
    fireAndForget(this.ovreport.reportEvent({ eventId: '44000022' }));
  }

  _onEvent(method: string, params: unknown): void {
    if (method === 'onPageInit') this._fillData(params);
  }

  _fillData(params: unknown): void {
    runInAction(() => {
      const map = this.paramsMap(params);
      if (!map) return;
      const type = map['type'];
      if (typeof type !== 'string') return;
      this.listType = type === '1' ? OVOrgCollectionListType.Grid : type === '2' ? OVOrgCollectionListType.Big : OVOrgCollectionListType.Small;
      const id = map['collection_id'];
      this.collectionId = typeof id === 'string' ? id : undefined;
      const flag = map['need_mobile_game_tag'];
      if (typeof flag === 'number' && Number.isInteger(flag)) this.needMobileGame = flag;
      void this._pullData(0);
    });
  }

  async _pullData(from: number): Promise<void> {
    // A load from the first page overtakes every load begun before it, and a shown first page
    // every load begun for the content it replaced: their answers are dropped, never appended.
    const content = from === 0 ? ++this.content : this.content;
    const answer = await this.requestPage(from);
    if (this.isClosed || content !== this.content) return;
    if (from !== 0 && answer.result === 0) {
      // A later page comes under rows already drawn, mostly while the list scrolls: its cells
      // come with their pictures in one frame (a moment later at most), not as cells with
      // placeholders and then their pictures in the frames after.
      await preloadPictures(picturesOf(answer.collection?.items ?? [], this.listType), LATER_PAGE_PICTURES_MS, this.scope);
      if (this.isClosed || content !== this.content) return;
    }
    // Rows appended push the footer out of view in the same commit: it has no loading look to
    // keep a moment longer (which would only draw it once more, out of view).
    const appendsRows = from !== 0 && answer.result === 0 && (answer.collection?.items?.length ?? 0) > 0 && this.hasItemList && this.response?.collection !== undefined;
    this.refreshController.refreshCompleted();
    this.refreshController.loadCompleted(!appendsRows);
    if (answer.result !== 0) {
      this._showError(answer);
      return;
    }
    this.applyPage(from, answer);
    if (from === 0) this.content += 1;
  }

  _showError(answer: OVOrgCollectionsListResponse): void {
    runInAction(() => {
      // Content already shown stays; only a page with nothing to show takes the failure.
      if (this.response === undefined) this.response = answer;
    });
  }

  /** Opens the organisation at `index` (and reports it); one without a link opens nothing. */
  _gotoOrg(index: number): void {
    const item = this.items[index];
    if (!item || item.scheme === undefined) return;
    fireAndForget(this.ovreport.reportEvent({ eventId: '44000023', params: { org_id: item.orgId ?? '' } }));
    fireAndForget(this.ovscheme.openScheme({ scheme: item.scheme }));
  }

  /** Over the first 144 px the title fades in from transparent and the arrow darkens from white. */
  _onScroll(offset: number): void {
    runInAction(() => {
      if (offset > 0) {
        const alpha = titleAlphaAt(offset);
        this.titleColor = withAlpha(this.titleColor, alpha);
        this.backColor = opaqueGrey(255 - alpha);
      } else if (alphaOf(this.titleColor) !== 0) {
        this.titleColor = withAlpha(this.titleColor, 0);
        this.backColor = WHITE;
      }
    });
  }

  /** Pull-down: everything again from the first page. */
  pullDown = (): Promise<void> => this._pullData(0);

  /** Pull-up: the page after the last one stored. */
  loadMore = (): Promise<void> => this._pullData(this.next ?? 0);

  /** Loading more is offered while an answer is stored and it names a following page ("next" present). */
  get canLoadMore(): boolean {
    return this.response !== undefined && this.next !== undefined;
  }

  get loadState(): LoadState {
    const response = this.response;
    if (!response) return LoadState.State_Loading;
    if (response.result !== 0) return LoadState.State_Error;
    if (!response.collection || !this.hasItemList || this.items.length === 0) return LoadState.State_Empty;
    return LoadState.State_Success;
  }

  get message(): string {
    return this.response ? this.response.errmsg : LOAD_ERROR_TEXT;
  }

  private applyPage(from: number, answer: OVOrgCollectionsListResponse): void {
    runInAction(() => {
      const answerItems = answer.collection?.items;
      if (from === 0) {
        this.response = answer;
        this.hasItemList = answerItems !== undefined;
        this.items.replace(answerItems ?? []);
        this.next = answer.next;
        this.total = answer.total;
      } else if (this.response?.collection && this.hasItemList) {
        if (answerItems) this.items.push(...answerItems);
        this.next = answer.next;
        this.total = answer.total;
      }
      if (answer.next === -1) this.refreshController.noMoreData();
      else this.refreshController.resetNoMoreData();
    });
  }

  /** The start parameters as a map (JSON text is decoded); anything else is reported and ignored. */
  private paramsMap(params: unknown): JsonMap | undefined {
    let value = params;
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value) as unknown;
      } catch (error) {
        reportUncaught(error, undefined, this.instance.id);
        return undefined;
      }
    }
    if (isJsonMap(value)) return value;
    reportUncaught(new TypeError('onPageInit: params are not a map'), undefined, this.instance.id);
    return undefined;
  }

  /** An answer that cannot be decoded counts as a failed one (and goes to the crash reporter). */
  private async requestPage(from: number): Promise<OVOrgCollectionsListResponse> {
    const service = OVOrgCollectionsListService.getOrgCollectionsListService().setParams({
      id: this.collectionId ?? '',
      from,
      need_mobile_game: this.needMobileGame,
    });
    try {
      return await this.enqueue(service);
    } catch (error) {
      reportUncaught(error, undefined, this.instance.id);
      return service.fromJson(resultOnCode(RetCode.PARSE_EXCEPTION));
    }
  }
}
