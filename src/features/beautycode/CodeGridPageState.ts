import { fireAndForget } from '../../bridge/fireAndForget';
import { logger } from '../../bridge/logger';
import { reportUncaught } from '../../bridge/crash';
import { PageController } from '../../platform/PageController';
import { TapSequence } from '../../ui/press';
import { BindZuzuCodeService, GATEWAY_REFUSED_LINE, refusedLine } from './BeautyCodeService';
import { showConfirmCodeDialog } from './ConfirmCodeDialog';

/** The host pops the page this long after a successful binding, so the toast can be read. */
export const POP_AFTER_BIND_MS = 2000;
export const BIND_FAILED = '选号失败';

/**
 * What the pick and search pages share: a tapped number is confirmed and bound to the page's
 * room, and the user and the host are told how it went.
 */
export abstract class CodeGridPageState extends PageController {
  /** The room the numbers are for; "" is sent while there is none. */
  abstract roomId: string | undefined;

  /**
   * The taps on the numbers. The second tap of a quick double tap lands on the dialog that the
   * first one opened, perhaps on its "确认", which binds for good: one dialog per tap sequence,
   * and the rest of the sequence does not reach it.
   */
  private readonly codeTaps = new TapSequence();

  /** A tapped number: the binding confirmation. */
  onCodeTap = (code: string): void => {
    if (this.codeTaps.tap()) void this.confirmCode(code, this.codeTaps);
  };

  /**
   * Asks the user to confirm `code`; "确认" binds it and leaves the dialog open. Resolves when
   * the dialog has closed. An empty number opens nothing. `openedBy`: the taps that opened it.
   */
  confirmCode(code: string, openedBy?: TapSequence): Promise<void> {
    if (!code) return Promise.resolve();
    const bindId = this.roomId ?? '';
    // Once bound, the page is about to close: a further confirm does nothing.
    let bound = false;
    this.reportBinding('62000005', bindId);
    return showConfirmCodeDialog(this.instance, code, {
      onCancel: () => this.reportBinding('62000006', bindId, 'cancel'),
      onConfirm: () => {
        if (bound) return;
        this.bindZuzuCode(bindId, code)
          .then((done) => (bound ||= done))
          .catch((error: unknown) => reportUncaught(error, undefined, this.instance.id));
        this.reportBinding('62000006', bindId, 'submit');
      },
    }, openedBy);
  }

  /** Posts the binding and tells the user and the host how it went; true once the number is the room's. */
  async bindZuzuCode(bindId: string, code: string): Promise<boolean> {
    const instance = this.instance;
    const answer = await BindZuzuCodeService.bindZuzuCode(this.dispatcher, bindId, code);
    switch (answer.kind) {
      case 'ok':
        instance.overlay.showToast('恭喜你，' + code + '成为你的房间专属Zuzu号');
        fireAndForget(this.dispatcher.invokeMethod('eventBus', { event_name: 'bind_zuzu_code', zuzu_code: code }));
        // The page's own timer: it runs even when the dialog is closed, and dies with the page.
        this.scope.setTimeout(() => fireAndForget(this.dispatcher.invokeMethod('popViewController')), POP_AFTER_BIND_MS);
        return true;
      case 'refused':
        instance.overlay.showToast(answer.errmsg || BIND_FAILED);
        logger.info(refusedLine('选号失败：', answer));
        return false;
      case 'gateway':
        instance.overlay.showToast(BIND_FAILED);
        logger.info(GATEWAY_REFUSED_LINE);
        return false;
      // Nothing is shown: the dialog stays open for another try. Without a session nothing was
      // posted, and the crash reporter has heard of it.
      case 'failed':
      case 'session':
        return false;
    }
  }

  private reportBinding(eventId: string, bindId: string, state?: 'cancel' | 'submit'): void {
    const params: Record<string, string> = { room_id: bindId };
    if (state) params['state'] = state;
    fireAndForget(this.ovreport.reportEvent({ eventId, params }));
  }
}
