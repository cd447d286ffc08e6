import { computed, makeObservable, observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { fireAndForget } from '../../bridge/fireAndForget';
import { logger } from '../../bridge/logger';
import { messageText } from '../../bridge/OVLog';
import { PageController } from '../../platform/PageController';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import type { OpeningTaps } from '../../platform/OverlayHost';
import { showAlertDialog } from '../../ui/dialogs';
import { LoadState } from '../../ui/loadstate';
import { RefreshController } from '../../ui/refresh';
import { showNormalToast } from '../../ui/toast';
import { OVGameAuthenticationManageService } from './OVGameAuthenticationManageService';
import {
  AUTH_STATUS_AUTHORISED,
  AUTH_STATUS_REVOKED,
  type GamePrivacyAuthInfo,
  type GetGamePrivacyListResponse,
  type SetGamePrivacyAuthResponse,
} from './records';

/** One card's item: the card re-renders alone when its box is set. */
export type AuthItem = IObservableValue<GamePrivacyAuthInfo>;

export const EMPTY_MESSAGE = '暂无游戏授权信息';
/** Shown when a failed answer carries no message of its own. */
export const LOAD_FAILED_MESSAGE = '数据加载错误，请稍后再试';

/** The game authorisation list: paging, the optimistic de-authorisation and the authorisation links. */
export class OVGameAuthenticationManageState extends PageController {
  readonly listRefresher = new RefreshController(this.scope);
  readonly authItems: IObservableArray<AuthItem> = observable.array<AuthItem>([], { deep: false });
  /** True from the start of a refresh until its first answer. */
  isLoadingFirst = true;
  /** "next_index" of the last page; 0 or less means there is no further page. */
  nextStart = -1;
  /**
   * The message of the last failed load while no card is shown. A failure must not pass for
   * "no authorisations": the user may well have some.
   */
  loadError: string | null = null;
  /** List requests sent so far. */
  private loadsSent = 0;
  /**
   * Games whose de-authorisation the backend confirmed, with the number of list requests sent by
   * then: a list answer to an earlier request may still show them authorised.
   */
  private readonly confirmedRevokes = new Map<string, number>();

  constructor(instance: ModuleInstance) {
    super(instance);
    makeObservable(this, {
      isLoadingFirst: observable,
      nextStart: observable,
      loadError: observable,
      loadState: computed,
    });
  }

  /** What the data area shows. */
  get loadState(): LoadState {
    if (this.authItems.length > 0) return LoadState.State_Success;
    if (this.isLoadingFirst) return LoadState.State_Loading;
    if (this.loadError !== null) return LoadState.State_Error;
    return LoadState.State_Empty;
  }

  /** The text of the load-state view in its error and empty states. */
  get loadMessage(): string {
    return this.loadError ?? EMPTY_MESSAGE;
  }

  override onInit(): void {
    void this.onRefresh();
    this.listenHostEvents((method) => {
      // The host's authorisation flow has ended: its outcome is only known to the backend.
      if (method === 'flutter_gameAuthResult') void this.onRefresh();
    });
    super.onInit();
  }

  /** Reloads from the first page. */
  onRefresh = async (): Promise<void> => {
    logger.info('onRefresh 33');
    const previousNextStart = this.nextStart;
    runInAction(() => {
      this.isLoadingFirst = true;
      this.nextStart = -1;
    });
    const loaded = await this.loadData(0);
    if (this.isClosed) return;
    if (!loaded && this.authItems.length > 0 && this.nextStart === -1) {
      // The cards stay, and so does the way to their next page.
      runInAction(() => (this.nextStart = previousNextStart));
    }
    this.listRefresher.refreshCompleted(loaded);
    this.settleNoMoreData();
  };

  /** Loads the next page, if there is one. */
  onLoadMore = async (): Promise<void> => {
    console.log('lost onLoadMore');
    if (this.nextStart > 0) {
      const loaded = await this.loadData(this.nextStart);
      if (this.isClosed) return;
      if (loaded) {
        this.listRefresher.loadCompleted();
        this.settleNoMoreData();
      } else {
        // The same page can be pulled for again; it is not loaded again by itself.
        this.listRefresher.loadFailed();
      }
      return;
    }
    this.listRefresher.loadCompleted();
    this.listRefresher.noMoreData();
  };

  /**
   * Fetches the page at `start` and merges it: the first page replaces the list, later pages are
   * appended. A failed answer keeps whatever is shown; returns whether the page was taken.
   */
  async loadData(start: number): Promise<boolean> {
    const request = ++this.loadsSent;
    const response = await this.loadGamePrivacyAuthsList(start);
    if (this.isClosed) return false;
    runInAction(() => (this.isLoadingFirst = false));
    logger.info('lost onRefresh 04 ');
    if (!response.isSuccess) {
      const message = response.errmsg || LOAD_FAILED_MESSAGE;
      if (this.authItems.length > 0) showNormalToast(this.instance, message);
      else runInAction(() => (this.loadError = message));
      return false;
    }
    runInAction(() => {
      this.loadError = null;
      // A successful answer without "auth_infos" is an empty page.
      const items = (response.authInfos ?? []).map((info) => observable.box(this.notStale(info, request), { deep: false }));
      if (start === 0) this.authItems.replace(items);
      else this.authItems.push(...items);
      this.nextStart = response.nextIndex ?? -1;
    });
    return true;
  }

  loadGamePrivacyAuthsList(start: number): Promise<GetGamePrivacyListResponse> {
    return this.enqueue(OVGameAuthenticationManageService.getGetGamePrivacyList(start));
  }

  setGamePrivacyAuth(gameId: string): Promise<SetGamePrivacyAuthResponse> {
    return this.enqueue(OVGameAuthenticationManageService.setGamePrivacyAuthInfoService(gameId));
  }

  /**
   * The card's button: de-authorise after a confirmation, or open the game's authorisation flow.
   * `openedBy`: the button's taps, which the rest of a double tap keeps off the dialog.
   */
  onAuthButton(item: AuthItem, openedBy?: OpeningTaps): void {
    const info = item.get();
    const gameId = info.gameId;
    if (!gameId) return;
    if (!info.isAuthorised) {
      // The host runs the flow and sends "flutter_gameAuthResult" when it ends.
      fireAndForget(this.ovscheme.openScheme({ scheme: info.jumpScheme ?? '' }));
      return;
    }
    void showAlertDialog(this.instance, () => void this.revoke(item, gameId), '取消游戏关联', {
      content: '解除该游戏授权将无法查看战绩服务等数据信息，确定要解除吗？',
      openedBy,
    });
  }

  /** The card flips at once and flips back only when the backend refuses. */
  async revoke(item: AuthItem, gameId: string): Promise<void> {
    logger.error('点击确认');
    runInAction(() => item.set(item.get().withStatus(AUTH_STATUS_REVOKED)));
    const response = await this.setGamePrivacyAuth(gameId);
    if (this.isClosed) return;
    if (response.isSuccess) {
      // A reload may have replaced the card meanwhile, with an answer from before the revocation.
      this.confirmedRevokes.set(gameId, this.loadsSent);
      runInAction(() => {
        for (const shown of this.authItems) {
          if (shown !== item && shown.get().gameId === gameId) shown.set(shown.get().withStatus(AUTH_STATUS_REVOKED));
        }
      });
      const handBack = { event_name: 'GameAuth', params: { game_id: gameId, privacy_auth_status: AUTH_STATUS_REVOKED } };
      logger.info('回传给原生params：' + messageText(handBack));
      fireAndForget(this.dispatcher.invokeMethod('eventBus', handBack));
      return;
    }
    showNormalToast(this.instance, response.errmsg);
    runInAction(() => item.set(item.get().withStatus(AUTH_STATUS_AUTHORISED)));
  }

  /** A game the backend has since de-authorised shows so, whatever a list answer from before says. */
  private notStale(info: GamePrivacyAuthInfo, request: number): GamePrivacyAuthInfo {
    const gameId = info.gameId;
    if (gameId === undefined) return info;
    const confirmedBy = this.confirmedRevokes.get(gameId);
    return confirmedBy !== undefined && request <= confirmedBy ? info.withStatus(AUTH_STATUS_REVOKED) : info;
  }

  private settleNoMoreData(): void {
    const refresher = this.listRefresher;
    if (this.nextStart <= 0) refresher.noMoreData();
    else if (refresher.footerState === 'noMoreData' || refresher.footerState === 'failed') refresher.loadCompleted();
  }
}
