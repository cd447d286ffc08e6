import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { reportUncaught } from '../../bridge/crash';
import { fireAndForget } from '../../bridge/fireAndForget';
import { logger } from '../../bridge/logger';
import { messageText } from '../../bridge/OVLog';
import {
  GatewayClient,
  GatewaySessionError,
  cookieIdsLine,
  readGatewaySession,
  sessionCookieIds,
  type GatewayPostResult,
} from '../../http/GatewayClient';
import { readDecimal, readString, type JsonMap } from '../../http/read';
import type { HostEventParams } from '../../platform/HostEventStream';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import type { OpeningTaps } from '../../platform/OverlayHost';
import { PageController } from '../../platform/PageController';
import { showAlertDialog, showNoticeDialog } from '../../ui/dialogs';
import { showNormalToast } from '../../ui/toast';
import { MatchAnimations, PLACEHOLDER_VALUES, type AnimatedValues } from './matchAnimations';
import { MatchPlayerService } from './MatchPlayerService';
import { MatchReply, MatchResultParams, QuickMatchInfo, roomIdOf, type MatchRole } from './records';

export const INITIAL_ONLINE_TEXT = '名玩家同时在线';
export const INITIAL_TITLE_TEXT = '匹配中';
export const INITIAL_BUTTON_TEXT = '取消匹配';
export const CONDITION_PREFIX = '匹配条件：';
/** The count-down when the server gives no time-out of its own. */
export const DEFAULT_TIMEOUT_S = 180;
export const START_DELAY_MS = 2000;
export const ENTER_DELAY_MS = 2000;
export const COUNTDOWN_INTERVAL_MS = 1000;
export const ICON_INTERVAL_MS = 300;
export const NO_RESULT_LINK = 'orvane://find_players_result_page?should_remove_from_stack=1';
const DROPPED_LINE = 'return不处理，原因 data == null || isClosed == true';
/** The notice of a failure that carries no message of its own. */
export const FAILED_NOTICE = '匹配失败，请稍后重试';
export const NO_MATCHES_LEFT_NOTICE = '今日匹配次数已用完';

/** A periodic timer with the number of times it has fired. */
interface TickingTimer {
  tick: number;
  cancel: () => void;
}

/** Ends the start sequence: the notice's text, when the failure has one. */
class MatchFailure extends Error {
  constructor(readonly notice: string | undefined) {
    super(notice ?? 'match failed');
  }
}

/** A start sequence that a newer attempt or the page's close has overtaken. */
class Dropped extends Error {}

/**
 * The quick-match attempt: the match information and the queue, the count-down and the icon
 * animation, the match result from the host, cancelling, and the way the page ends.
 */
export class MatchPlayerState extends PageController {
  // Observables the page shows.
  onlineText = INITIAL_ONLINE_TEXT;
  countdownText = '';
  titleText = INITIAL_TITLE_TEXT;
  buttonText = INITIAL_BUTTON_TEXT;
  isFound = false;
  conditionText = CONDITION_PREFIX;
  iconUrls: readonly string[] = ['', '', '', '', '', ''];
  teammateIcons: readonly string[] = [];
  /** The animation controllers of the current attempt; null before the first "onPageInit". */
  animations: MatchAnimations | null = null;

  // Per attempt.
  startFrom = '';
  startOrgId = '';
  modeName = '';
  modeId = 0;
  timeout = 0;
  animateIcons: readonly string[] = [];
  /** The role entry of the chosen area, as the server sent it; sent back when cancelling. */
  player: JsonMap | undefined;
  isHandlingResult = false;
  isJoined = false;
  iconTimer: TickingTimer | null = null;
  countdownTimer: TickingTimer | null = null;
  /** The attempt's own client. */
  private client: GatewayClient | null = null;
  /** The id value of the session cookie ("" without one); parsed only when joining the queue. */
  private ozpIdText = '';
  private attempt = 0;
  /**
   * Settles once the queue is done with every earlier attempt: its StartMatch has answered and, if
   * it was accepted after the attempt was overtaken, its CancelMatch too. A new StartMatch waits
   * for it, or the queue would refuse the player it still holds.
   */
  private queueLeft: Promise<unknown> = Promise.resolve();

  constructor(instance: ModuleInstance) {
    super(instance);
    makeObservable(this, {
      onlineText: observable,
      countdownText: observable,
      titleText: observable,
      buttonText: observable,
      isFound: observable,
      conditionText: observable,
      iconUrls: observableRef,
      teammateIcons: observableRef,
      animations: observableRef,
    });
  }

  /** The animated values the view binds (fixed 1.0 until an attempt has created its controllers). */
  get animatedValues(): AnimatedValues {
    return this.animations?.values ?? PLACEHOLDER_VALUES;
  }

  get firstSlotTicks(): readonly number[] {
    return this.animations?.firstSlotTicks ?? [];
  }
  get secondSlotTicks(): readonly number[] {
    return this.animations?.secondSlotTicks ?? [];
  }
  get thirdSlotTicks(): readonly number[] {
    return this.animations?.thirdSlotTicks ?? [];
  }

  override onInit(): void {
    logger.info('onInit');
    this.startListen();
    super.onInit();
  }

  override onReady(): void {
    logger.info('onReady');
    super.onReady();
  }

  override onClose(): void {
    logger.info('onClose');
    this.isHandlingResult = false;
    try {
      this.animations?.dispose();
      this.cancelTimer();
    } catch (error) {
      logger.error(messageText(error));
    }
    super.onClose();
  }

  startListen(): void {
    this.listenHostEvents((method, params) => this._onEvent(method, params));
  }

  _onEvent(method: string, params: HostEventParams): void {
    if (method === 'matchResult') this.matchResult(params);
    else if (method === 'onPageInit') void this.startMatch(params);
  }

  /** Creates the attempt's animation controllers and tick lists (stopping those of an earlier attempt). */
  _initAnimation(): void {
    console.log('_initAnimation');
    this.animations?.dispose();
    const animations = new MatchAnimations(this.scope);
    runInAction(() => {
      this.animations = animations;
    });
  }

  /** The start sequence of an attempt; nobody waits for it, and it never rejects. */
  async startMatch(params: HostEventParams): Promise<void> {
    const attempt = ++this.attempt;
    logger.info('startMatch');
    // A new attempt replaces the one before (the host normally starts one per page), in the
    // queue too: the earlier attempt's place there would otherwise stay with nobody to take it.
    this.stopTimers();
    if (this.isJoined && this.client && !this.isFound) this.queueLeft = this.sendCancelMatch(this.client);
    this.isJoined = false;
    runInAction(() => {
      this.onlineText = INITIAL_ONLINE_TEXT;
      this.countdownText = '';
      this.titleText = INITIAL_TITLE_TEXT;
      this.buttonText = INITIAL_BUTTON_TEXT;
      this.isFound = false;
      this.conditionText = CONDITION_PREFIX;
    });
    this._initAnimation();

    let client: GatewayClient;
    try {
      client = await this.attemptClient();
    } catch (error) {
      if (attempt !== this.attempt) return;
      // Without the host's session nothing can be asked: the crash report goes out (the
      // session reader sends its own), and the attempt fails as a failed request would.
      if (!(error instanceof GatewaySessionError)) reportUncaught(error, undefined, this.instance.id);
      this.showFailure(undefined);
      return;
    }
    if (attempt !== this.attempt || this.isClosed) return;
    this.client = client;

    try {
      await this.runAttempt(params, client, attempt);
    } catch (error) {
      if (error instanceof Dropped || attempt !== this.attempt) return;
      if (error instanceof MatchFailure) {
        this.showFailure(error.notice);
        return;
      }
      logger.error(messageText(error));
      this.showFailure(undefined);
    }
  }

  /** Steps 3 to 5: the host's session, the cookie's values and the attempt's client. */
  private async attemptClient(): Promise<GatewayClient> {
    const session = await readGatewaySession(this.dispatcher);
    const ids = sessionCookieIds(session);
    logger.info(cookieIdsLine(ids));
    this.ozpIdText = ids.ozpId;
    const client = new GatewayClient(session);
    logger.info('baseUrl: ' + client.baseUrl);
    return client;
  }

  /** Throws `Dropped` when the page closed or a newer attempt began while a request was out. */
  private checkCurrent(attempt: number): void {
    if (this.isClosed || attempt !== this.attempt) {
      logger.info(DROPPED_LINE);
      throw new Dropped();
    }
  }

  /** Logs an answer under its step's line; a post that brought no answer logs nothing here. */
  private logAnswer(line: string, answer: GatewayPostResult): void {
    if (!answer.body) return;
    logger.info(line);
    logger.info(answer.body);
  }

  /**
   * The service's own reply inside the gateway answer. A gateway refusal fails with its message;
   * a failed post, or an answer of another shape (an accepted one without the reply included:
   * the page must not wait forever), fails without one.
   */
  private innerData(answer: GatewayPostResult, attempt: number): JsonMap {
    if (answer.kind === 'gateway') throw new MatchFailure(answer.msg);
    if (answer.kind === 'failed' || answer.kind === 'session') {
      if (answer.body) this.checkCurrent(attempt);
      throw answer.error;
    }
    this.checkCurrent(attempt);
    return answer.data;
  }

  private async runAttempt(params: HostEventParams, client: GatewayClient, attempt: number): Promise<void> {
    logger.info('startMatch Params:' + messageText(params));
    this.startFrom = readString(params, 'from', '');
    this.startOrgId = readString(params, 'org_id', '');
    const areaId = readDecimal(params, 'area_id', 'throw');
    this.modeId = readDecimal(params, 'mode_id', 'throw');

    const infoAnswer = await MatchPlayerService.getQuickMatchInfo(client, this.startOrgId);
    this.logAnswer('拉取配置接口', infoAnswer);
    const infoData = this.innerData(infoAnswer, attempt);
    const infoReply = MatchReply.fromJson(infoData);
    if (!infoReply.isSuccess) {
      logger.info('拉取配置失败: ' + infoReply.errmsg);
      throw new MatchFailure(infoReply.errmsg);
    }
    logger.info('匹配：拉取配置成功');
    const info = QuickMatchInfo.fromJson(infoData);
    if (info.remainTimes < 1) {
      logger.info('今日剩余匹配次数0');
      throw new MatchFailure(NO_MATCHES_LEFT_NOTICE);
    }

    this.timeout = info.matchTimeout;
    this.animateIcons = info.icons;
    logger.info(info.icons);
    if (info.icons.length >= 6) {
      const icons = info.icons.slice(0, 6);
      runInAction(() => {
        this.iconUrls = icons;
      });
    }
    // The count-down starts whatever StartMatch answers.
    const timeout = this.timeout;
    this.scope.setTimeout(() => {
      if (!this.isClosed && attempt === this.attempt) this.startMatchAnimation(timeout);
    }, START_DELAY_MS);
    runInAction(() => {
      this.onlineText = info.onlinePlayersNum + INITIAL_ONLINE_TEXT;
    });

    let areaName = '';
    let role: MatchRole | undefined;
    for (const entry of info.roleList) {
      if (entry.areaId === areaId) {
        areaName = entry.areaName;
        role = entry;
      }
    }
    if (role) this.player = role.toJson();
    for (const mode of info.modes) {
      if (mode.modeId === this.modeId) this.modeName = mode.name;
    }
    const condition = areaName !== '' ? CONDITION_PREFIX + areaName + '/' + this.modeName : CONDITION_PREFIX + this.modeName;
    runInAction(() => {
      this.conditionText = condition;
    });

    const ozpId = readDecimal({ ozp_id: this.ozpIdText }, 'ozp_id', 'throw');
    await this.queueLeft;
    this.checkCurrent(attempt);
    const request = MatchPlayerService.startMatch(client, ozpId, areaId, this.modeId);
    // Runs before this attempt reads the answer, so the queue is left before it is dropped.
    const left = request.then((answer) => {
      this.logAnswer('开始匹配接口', answer);
      return this.isClosed || attempt !== this.attempt ? this.leaveQueueLate(answer, client) : undefined;
    });
    this.queueLeft = left.catch(() => undefined);
    const startAnswer = await request;
    await left;
    const startReply = MatchReply.fromJson(this.innerData(startAnswer, attempt));
    if (!startReply.isSuccess) {
      this.report('51002038', { result: '2' });
      const message = startReply.hasErrmsg ? startReply.errmsg : '系统错误，匹配失败';
      logger.info('匹配接口失败: ' + message);
      throw new MatchFailure(message);
    }
    this.isJoined = true;
    logger.info('匹配：加入队列成功');
  }

  /** The failure notice; acknowledging it (or closing it any other way) pops the page. */
  private showFailure(notice: string | undefined): void {
    if (this.isClosed) {
      logger.info(DROPPED_LINE);
      return;
    }
    const text = notice !== undefined && notice !== '' ? notice : FAILED_NOTICE;
    void showNoticeDialog(this.instance, () => undefined, text).then(() => {
      if (!this.isClosed && !this.instance.scope.isDisposed) this.popPage();
    });
  }

  /** Starts the 1 s count-down and the 300 ms icon timer. */
  startMatchAnimation(timeout: number): void {
    this.stopTimers();
    const total = timeout > 0 ? timeout : DEFAULT_TIMEOUT_S;
    let remaining = total;
    const countdown: TickingTimer = { tick: 0, cancel: () => undefined };
    countdown.cancel = this.scope.setInterval(() => {
      countdown.tick++;
      remaining--;
      runInAction(() => {
        this.countdownText = remaining + '秒';
      });
      if (remaining <= 0) {
        countdown.cancel();
        this.matchNoneResult();
      }
    }, COUNTDOWN_INTERVAL_MS);
    this.countdownTimer = countdown;

    const tickLimit = Math.floor((total * 1000) / ICON_INTERVAL_MS);
    const icons: TickingTimer = { tick: 0, cancel: () => undefined };
    icons.cancel = this.scope.setInterval(() => {
      icons.tick++;
      if (icons.tick > tickLimit) icons.cancel();
      this.animations?.iconTick(icons.tick);
    }, ICON_INTERVAL_MS);
    this.iconTimer = icons;
  }

  matchResult(params: HostEventParams): void {
    if (this.isClosed || this.isHandlingResult) return;
    if (this.isFound) {
      // The room is already being entered: a repeated push must not enter it twice.
      logger.info('已找到人，忽略匹配广播');
      return;
    }
    this.isHandlingResult = true;
    try {
      logger.info('收到匹配广播');
      logger.info(params);
      const result = MatchResultParams.fromJson(params);
      if (result.matchRes === 1) {
        if (result.scheme === undefined || result.scheme === '') {
          // Without the room's link the room cannot be entered: hand over as for no result.
          logger.info('匹配成功但缺少进房scheme');
          this.matchNoneResult();
          return;
        }
        this.matchSuccess(result);
        const roomId = roomIdOf(result.scheme);
        logger.info('room_id=' + roomId);
        this.report('51002038', { result: '1', room_id: roomId });
      } else {
        this.matchNoneResult();
      }
    } finally {
      this.isHandlingResult = false;
    }
  }

  matchSuccess(result: MatchResultParams): void {
    try {
      logger.info('matchSuccess');
      this.iconTimer?.cancel();
      runInAction(() => {
        this.isFound = true;
        this.teammateIcons = result.teammateIconList ?? [];
        this.titleText = '已找到' + result.teammateCount + '人';
        this.buttonText = '进入房间中…';
      });
      this.animations?.startFound();
      const link = (result.scheme ?? '') + '&should_remove_from_stack=1';
      logger.info('匹配成功scheme:' + link);
      this.scope.setTimeout(() => {
        logger.info('匹配成功，调用进房scheme:' + link);
        if (!this.isClosed) this.enterRoom({ scheme: link });
      }, ENTER_DELAY_MS);
    } catch (error) {
      logger.error(messageText(error));
    }
  }

  matchNoneResult(): void {
    if (this.isFound || this.isClosed) return;
    this.report('51002038', { result: '2' });
    logger.info('匹配无结果，打开引导页：' + NO_RESULT_LINK);
    this.closePage();
    fireAndForget(this.ovscheme.openScheme({ scheme: NO_RESULT_LINK }));
  }

  enterRoom(map: { scheme: string }): void {
    this.closePage();
    fireAndForget(this.ovscheme.openScheme(map));
  }

  /** The bottom button; `openedBy`: its taps, which the rest of a double tap keeps off the dialog. */
  cancelMatch(openedBy?: OpeningTaps): void {
    if (this.isFound) {
      logger.info('已找到人，不能取消');
      return;
    }
    const time = this.countdownText !== '' && this.countdownTimer ? String(this.countdownTimer.tick) : '0';
    this.report('51002037', { time });
    void showAlertDialog(
      this.instance,
      () => this.confirmLeave({ time }),
      '取消会退出，是否退出？',
      { cancel: () => logger.info('点击取消'), openedBy },
    );
  }

  /** The back arrow; `openedBy` as for `cancelMatch`. */
  back(openedBy?: OpeningTaps): void {
    if (this.isFound) {
      logger.info('已找到人，不能返回');
      return;
    }
    void showAlertDialog(this.instance, () => this.confirmLeave({}), '返回会取消匹配，是否退出？', {
      cancel: () => logger.info('点击取消'),
      openedBy,
    });
  }

  private confirmLeave(extra: Record<string, string>): void {
    // The page may have ended (room entered, no result) while the dialog was up.
    if (this.isClosed) return;
    logger.info('点击确认');
    this.report('51002035', extra);
    if (this.isFound) {
      logger.info('已匹配到人，正在进房');
      showNormalToast(this.instance, '已匹配到人，正在进房');
    } else {
      this.cancelRequest();
    }
  }

  cancelRequest(): void {
    try {
      const client = this.client;
      if (this.isJoined && client) {
        this.sendCancelMatch(client);
        this.popPage();
      } else {
        this.cancelTimer();
        this.popPage();
      }
    } catch (error) {
      logger.info(messageText(error));
    }
  }

  /** Leaves the queue; nobody waits for the answer, the page goes (or has gone) at once. */
  private sendCancelMatch(client: GatewayClient): Promise<unknown> {
    const answer = MatchPlayerService.cancelMatch(client, this.player ?? {}, this.modeId).then((sent) => {
      // The answer is not read; only a post that failed outright is worth a line.
      if (sent.kind === 'failed' && !sent.body) logger.info(messageText(sent.error));
    });
    logger.info('取消配置接口');
    return answer;
  }

  /**
   * StartMatch answered after the user cancelled, the page went or a newer attempt began: had it
   * been accepted, the player would wait in the queue with nobody left to take them out. Leave it
   * as the cancel would have; the answer itself is then dropped as any late answer is.
   */
  private leaveQueueLate(startAnswer: GatewayPostResult, client: GatewayClient): Promise<unknown> | undefined {
    if (this.isFound || startAnswer.kind !== 'ok') return undefined;
    logger.info('匹配已取消，退出匹配队列');
    return this.sendCancelMatch(client);
  }

  cancelTimer(): void {
    logger.info('cancelTimer');
    this.stopTimers();
  }

  private stopTimers(): void {
    this.iconTimer?.cancel();
    this.countdownTimer?.cancel();
    this.iconTimer = null;
    this.countdownTimer = null;
  }

  popPage(): void {
    this.close();
    fireAndForget(this.dispatcher.invokeMethod('popViewController'));
  }

  closePage(): void {
    this.close();
    fireAndForget(this.dispatcher.invokeMethod('closePage'));
  }

  private report(eventId: string, extra: Record<string, string>): void {
    fireAndForget(
      this.ovreport.reportEvent({
        eventId,
        params: { org_id: this.startOrgId, match_name: this.modeName, from: this.startFrom, ...extra },
      }),
    );
  }
}
