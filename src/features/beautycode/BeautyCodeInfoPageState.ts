import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { fireAndForget } from '../../bridge/fireAndForget';
import { logger } from '../../bridge/logger';
import { reportUncaught } from '../../bridge/crash';
import { readString } from '../../http/read';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { PageController } from '../../platform/PageController';
import { BeautyCodeService, GATEWAY_REFUSED_LINE, refusedLine } from './BeautyCodeService';
import { REQUEST_FAILED } from './codePage';
import { pickPageLink } from './links';
import { BeautyCodeDetail } from './records';
import { showRevokedNumberDialog } from './RevokedNumberDialog';

/** The room's vanity-number status, reloaded whenever the page is shown again. */
export class BeautyCodeInfoPageState extends PageController {
  roomId: string | undefined = undefined;
  /** The last successful load; absent before it and after a refused one. */
  data: BeautyCodeDetail | undefined = undefined;
  /** The room's former number, named by the revoked notice. */
  lastNumber: string | undefined = undefined;
  // Loads are not queued; an answer that arrives after a newer load's answer is stale and dropped.
  private loadsStarted = 0;
  private latestApplied = 0;

  constructor(instance: ModuleInstance) {
    super(instance);
    makeObservable(this, { roomId: observable, data: observableRef, lastNumber: observable });
  }

  override onInit(): void {
    this.listenHostEvents((method, params) => {
      logger.info('_onEvent');
      if (method === 'onPageInit') {
        logger.info(params);
        const roomId = readString(params, 'room_id');
        runInAction(() => (this.roomId = roomId));
        logger.info('roomId = ' + String(roomId ?? null));
        this.startLoad();
      } else if (method === 'onPageAppear') {
        logger.info('fun_on_page_appear roomId = ' + String(this.roomId ?? null));
        this.startLoad();
      }
    });
  }

  override onReady(): void {
    // A load that was answered before the first frame has shown its notice already.
    if (this.latestApplied === 0) this.showWarnDialog();
  }

  private startLoad(): void {
    this.loadData(this.roomId).catch((error: unknown) => reportUncaught(error, undefined, this.instance.id));
  }

  /** Loads the room's status; a refused load empties the page, a failed one keeps what is shown. */
  async loadData(roomId: string | undefined): Promise<void> {
    if (roomId === undefined) return;
    const load = ++this.loadsStarted;
    fireAndForget(this.ovreport.reportEvent({ eventId: '62000002', params: { room_id: roomId } }));
    const answer = await BeautyCodeService.getZuzuCodeDetail(this.dispatcher, roomId);
    if (this.isClosed || load < this.latestApplied) return;
    switch (answer.kind) {
      case 'ok': {
        this.latestApplied = load;
        const data = BeautyCodeDetail.fromJson(answer.data);
        runInAction(() => (this.data = data));
        const revoked = data.revokedNumber;
        if (revoked !== undefined) {
          runInAction(() => (this.lastNumber = revoked));
          this.showWarnDialog();
        }
        return;
      }
      case 'refused':
        this.latestApplied = load;
        runInAction(() => (this.data = undefined));
        this.instance.overlay.showToast(answer.errmsg || REQUEST_FAILED);
        logger.info(refusedLine('请求失败：', answer));
        return;
      case 'gateway':
        this.instance.overlay.showToast(REQUEST_FAILED);
        logger.info(GATEWAY_REFUSED_LINE);
        return;
      case 'failed':
      // Without a session nothing was posted; the crash reporter has heard of it. A later
      // "onPageAppear" loads again.
      case 'session':
        return;
    }
  }

  /** The revoked-number notice, when a former number is known. */
  showWarnDialog(): void {
    const last = this.lastNumber;
    if (last) void showRevokedNumberDialog(this.instance, last);
  }

  /** "立即选号": the pick page for this room. */
  pickNumber = (): void => {
    const roomId = this.roomId ?? '';
    fireAndForget(this.ovscheme.openScheme({ scheme: pickPageLink(roomId) }));
    fireAndForget(this.ovreport.reportEvent({ eventId: '62000003', params: { room_id: roomId } }));
  };
}
