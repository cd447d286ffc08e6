import { Keyboard } from 'react-native';
import { makeObservable, observable, runInAction } from 'mobx';
import { fireAndForget } from '../../bridge/fireAndForget';
import { logger } from '../../bridge/logger';
import { maskFields, maskIdentity } from '../../bridge/mask';
import { reportUncaught } from '../../bridge/crash';
import type { HostParams } from '../../bridge/FlutterMessageDispather';
import { ConfigManager } from '../../http/ConfigManager';
import { cookieIdsLine, readGatewaySession, sessionCookieIds, type HostGatewaySession } from '../../http/GatewayClient';
import { isJsonMap, readDecimal, readInt, readString, type JsonMap } from '../../http/read';
import { PageController } from '../../platform/PageController';
import { showNormalToast } from '../../ui/toast/showNormalToast';
import { AnchorVerifyService } from './AnchorVerifyService';
import { privacyPolicyUrl } from './hosts';
import { checkNextStep, OVAnchorVerifyGlobal } from './OVAnchorVerifyGlobal';
import { CertifyAnchorBody, CertifyAnchorResponse, IDENTITY_KEYS } from './records';
import { StepProperty, webScheme, type StepOwner } from './StepProperty';
import { StepPageBean } from './StepPageBean';

/** The report sent on entering each step (step 2 is passed through and never reported). */
export const STEP_REPORT_IDS: Readonly<Record<number, string>> = Object.freeze({
  0: '51104020',
  1: '51104022',
  2: '51104024',
  3: '51104026',
});

export const FINISHED_PAGE_SCHEME = 'orvane://action/flutter/AnchorVerifyFinishedPage';

/**
 * The verification flow: which step is shown, when its button reacts, the host's photo and
 * face-verification reports, and the certification that ends the flow.
 */
export class OVAnchorVerifyMainPageState extends PageController implements StepOwner {
  nextEnabled = false;
  /** Index into the steps; −1 only inside a face-verification failure. */
  currentStep = 0;
  /** Set once the host's session has been read; the body stays empty until then. */
  loaded = false;
  /** The last load could not read the session: the body shows the error view with its retry. */
  loadFailed = false;
  /** Counts step entries, so a page shown again for the same step knows it was re-entered. */
  stepEntry = 0;
  /** A certification is under way (further submit taps wait for its answer). */
  certifying = false;
  /** The step last built by the view; none before the first build. */
  currentPage: number | undefined = undefined;
  readonly property = new StepProperty();
  readonly global = OVAnchorVerifyGlobal.instance;
  private loading = false;

  constructor(instance: ConstructorParameters<typeof PageController>[0]) {
    super(instance);
    makeObservable(this, {
      nextEnabled: observable,
      currentStep: observable,
      loaded: observable,
      loadFailed: observable,
      stepEntry: observable,
      certifying: observable,
    });
  }

  override onInit(): void {
    this.property.owner = this;
    this.listenHostEvents((method, params) => this.onEvent(method, params));
    void this.loadPage();
  }

  override onClose(): void {
    if (this.property.owner === this) this.property.owner = null;
    Keyboard.dismiss();
  }

  /**
   * Reads the session: the login platform, then the server environment. A failing "getGlobal",
   * or a reply without a "cookie" text, goes to the crash reporter and shows the error view,
   * whose "刷新" runs this again; a load under way or done is not started twice.
   */
  async loadPage(): Promise<void> {
    if (this.loading || this.loaded || this.isClosed) return;
    this.loading = true;
    runInAction(() => (this.loadFailed = false));
    try {
      const reply = await this.dispatcher.invokeMethod('getGlobal');
      if (this.isClosed) return;
      if (!isJsonMap(reply)) throw new TypeError('getGlobal: the reply is not a map');
      const authType = ConfigManager.getCookie(reply) === 'lirra' ? 2 : 1;
      const envServer = readDecimal(reply, 'envServer');
      runInAction(() => {
        this.property.setSession(authType, envServer);
        this.loaded = true;
      });
      if (envServer === undefined) return;
      logger.info('AuthorVerify ' + this.property.toString());
    } catch (error) {
      reportUncaught(error, undefined, this.instance.id);
      if (!this.isClosed) runInAction(() => (this.loadFailed = true));
    } finally {
      this.loading = false;
    }
  }

  /** Called by the view after each build. */
  pageBuilt(step: number): void {
    this.currentPage = step;
  }

  setNextEnabled(value: boolean): void {
    runInAction(() => {
      if (this.isClosed || value === this.nextEnabled) return;
      this.nextEnabled = value;
    });
  }

  /**
   * A tap on the bottom button. On step 0 the verdict is taken afresh from what the fields hold
   * now: it is otherwise refreshed only when the keyboard hides, so a name deleted just before
   * the tap would still pass (and a name typed just before it would still be refused).
   */
  onNextTap(): void {
    runInAction(() => {
      if (this.isClosed) return;
      if (this.currentStep === 0) this.setNextEnabled(checkNextStep());
      if (this.nextEnabled) this.tryNextStep();
    });
  }

  /** The bottom button: moves to the next step, opens face verification, or submits. */
  tryNextStep(): void {
    runInAction(() => {
      if (this.currentPage === undefined) {
        showNormalToast(this.instance, '不能进行到下一步');
        return;
      }
      if (this.currentStep === 1) {
        this.openFaceVerify();
        return;
      }
      const next = this.currentStep + 1;
      if (next >= StepPageBean.stepBeans.length) {
        // One certification at a time: a second tap before the answer would post it twice.
        if (this.certifying) return;
        this.certifying = true;
        this.requestCertifyAnchor()
          .catch((error: unknown) => reportUncaught(error, undefined, this.instance.id))
          .finally(() => runInAction(() => (this.certifying = false)));
      } else {
        this.currentStep = next;
        this.stepEntry += 1;
        this.nextEnabled = false;
      }
      const reportId = STEP_REPORT_IDS[this.currentStep];
      if (reportId !== undefined) {
        const report: { eventId: string; params?: HostParams } = { eventId: reportId };
        if (this.property.authType > 0) report.params = { tx_type: this.property.wireValue };
        fireAndForget(this.ovreport.reportEvent(report));
      }
    });
  }

  /** Hands face verification to the host, which answers with "anchorVerifyCert". */
  private openFaceVerify(): void {
    const { cardId, realName } = this.global.myPrivateInfo;
    const link = (id: string, name: string) =>
      'orvane://face_verify?card_id=' + encodeURIComponent(id) + '&real_name=' + encodeURIComponent(name);
    const id = cardId ?? '';
    const name = realName ?? '';
    fireAndForget(
      this.ovscheme.openScheme({ scheme: link(id, name) }, { scheme: link(maskIdentity(id), maskIdentity(name)) }),
    );
  }

  /** Posts the certification; success closes the flow and opens the completion page. */
  async requestCertifyAnchor(): Promise<void> {
    let session: HostGatewaySession;
    try {
      session = await readGatewaySession(this.dispatcher);
    } catch (error) {
      // Nothing was posted (the crash reporter has heard of the session): a failed request,
      // so the user stays on the step with the button enabled and may submit again.
      logger.error('提交认证异常: ' + String(error));
      return;
    }
    logger.info(cookieIdsLine(sessionCookieIds(session)));
    logger.info('https://' + session.host);
    const body = new CertifyAnchorBody(this.global.myPrivateInfo, this.global.myFaceVerifyOrderInfo, this.global.photoInfoList).toJson();
    const answer = await AnchorVerifyService.certifyAnchor(session, body);
    if (answer.body) {
      logger.info(maskFields(body, IDENTITY_KEYS));
      logger.info('提交认证');
      logger.info(answer.body);
    }
    if (answer.kind !== 'ok' && answer.kind !== 'refused') {
      // A gateway that did not reach the service has no verdict to tell, even with a "data".
      const reason = answer.kind === 'gateway' ? 'gateway code ' + answer.code : String(answer.error);
      logger.error('提交认证异常: ' + reason);
      return;
    }
    if (this.isClosed) return;
    const response = CertifyAnchorResponse.fromJson(answer.data);
    if (response.isSuccess) {
      logger.info('提交认证成功');
      fireAndForget(this.dispatcher.invokeMethod('closePage'));
      fireAndForget(this.ovscheme.openScheme({ scheme: FINISHED_PAGE_SCHEME }));
      return;
    }
    // A refusal without a reason still tells the user that the submission failed.
    this.instance.overlay.showToast(response.errmsg !== '' ? response.errmsg : '提交认证失败');
    logger.info('提交认证失败: ' + response.errmsg);
  }

  /** The privacy policy of the step-0 footnote. */
  showPrivacyPage(): void {
    fireAndForget(this.ovscheme.openScheme({ scheme: webScheme(privacyPolicyUrl()) }));
  }

  private onEvent(method: string, params: JsonMap): void {
    switch (method) {
      case 'anchorVerifyImage':
        this.onPhotoUploaded(params);
        return;
      case 'anchorVerifyCert':
        this.onFaceVerified(params);
        return;
      case 'onPageDisappear':
        logger.info('onPageDisappear');
        Keyboard.dismiss();
        return;
      default:
        return;
    }
  }

  private onPhotoUploaded(params: JsonMap): void {
    const index = readInt(params, 'index');
    if (index === undefined || index < 0 || index >= this.global.photoInfoList.length) return;
    this.global.photoInfoList[index].update(params);
    checkNextStep();
  }

  private onFaceVerified(params: JsonMap): void {
    const code = readInt(params, 'code');
    if (code !== 0 && code !== -1 && code !== -2) return;
    runInAction(() => {
      if (code === 0) {
        this.global.myFaceVerifyOrderInfo.update(params);
        this.currentStep = 2;
      } else {
        const msg = readString(params, 'msg', '');
        this.instance.overlay.showToast('人脸核身失败，原因：' + msg);
        logger.info('errcode:' + code + ' errmsg:' + msg);
        // −1 starts over at step 0, −2 lets the user try face verification again.
        this.currentStep = code === -1 ? -1 : 0;
      }
      this.tryNextStep();
    });
  }
}
