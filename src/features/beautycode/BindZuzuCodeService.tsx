import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { fireAndForget } from '../../bridge/fireAndForget';
import { logger } from '../../bridge/logger';
import { reportUncaught } from '../../bridge/crash';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { Colors } from '../../ui/colors';
import { DialogButton, dialogWidth } from '../../ui/dialogs/dialogParts';
import { BeautyCodeColors } from './palette';
import { GATEWAY_REFUSED_LINE, postZuzuCode, refusedLine, ZuzuCodePaths } from './BeautyCodeService';

/** The host pops the page this long after a successful binding, so the toast can be read. */
export const POP_AFTER_BIND_MS = 2000;
export const BIND_FAILED = '选号失败';

/**
 * Binds a chosen number to the room `bindId` ("" when the page has none) after the user has
 * confirmed it. One is made for each tap on a number; `instance` is the page that shows it.
 */
export class BindZuzuCodeService {
  /** Set once a binding has succeeded: the page is about to close, a further confirm does nothing. */
  private bound = false;

  constructor(
    readonly bindId: string,
    private readonly instance: ModuleInstance,
  ) {}

  /** Asks the user to confirm `code`; "确认" binds it and leaves the dialog open. Resolves when the dialog has closed. */
  showConfirmCodeDialog(instance: ModuleInstance, code: string): Promise<void> {
    if (!code) return Promise.resolve();
    this.report('62000005');
    return instance.overlay.showDialog((close) => (
      <ConfirmCodeDialog
        instance={instance}
        code={code}
        onDismiss={close}
        onCancel={() => {
          close();
          this.report('62000006', 'cancel');
        }}
        onConfirm={() => {
          if (this.bound) return;
          this.bindZuzuCode(code).catch((error: unknown) => reportUncaught(error, undefined, this.instance.id));
          this.report('62000006', 'submit');
        }}
      />
    ));
  }

  /** Posts the binding and tells the user and the host how it went. */
  async bindZuzuCode(code: string): Promise<void> {
    const instance = this.instance;
    const answer = await postZuzuCode(instance.dispatcher, ZuzuCodePaths.bindZuzuCode, {
      bind_id: this.bindId,
      zuzu_code: code,
      type: '1',
    });
    switch (answer.kind) {
      case 'ok':
        this.bound = true;
        instance.overlay.showToast('恭喜你，' + code + '成为你的房间专属Zuzu号');
        fireAndForget(instance.dispatcher.invokeMethod('eventBus', { event_name: 'bind_zuzu_code', zuzu_code: code }));
        // The instance's own timer: it runs even when the dialog is closed, and dies with the page.
        instance.scope.setTimeout(() => fireAndForget(instance.dispatcher.invokeMethod('popViewController')), POP_AFTER_BIND_MS);
        return;
      case 'refused':
        instance.overlay.showToast(answer.errmsg || BIND_FAILED);
        logger.info(refusedLine('选号失败：', answer));
        return;
      case 'gateway':
        instance.overlay.showToast(BIND_FAILED);
        logger.info(GATEWAY_REFUSED_LINE);
        return;
      // Nothing is shown: the dialog stays open for another try. Without a session nothing was
      // posted, and the crash reporter has heard of it.
      case 'failed':
      case 'session':
        return;
    }
  }

  private report(eventId: string, state?: 'cancel' | 'submit'): void {
    const params: Record<string, string> = { room_id: this.bindId };
    if (state) params['state'] = state;
    fireAndForget(this.instance.ovreport.reportEvent({ eventId, params }));
  }
}

const ConfirmCodeDialog = observer(function ConfirmCodeDialog({
  instance,
  code,
  onDismiss,
  onCancel,
  onConfirm,
}: {
  instance: ModuleInstance;
  code: string;
  onDismiss: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={[styles.dialog, { width: dialogWidth(instance.size.get().width) }]}>
      <Text style={styles.title}>房间靓号确认</Text>
      <Text style={styles.content}>{code + '将成为你的房间靓号，确认后不可更改。'}</Text>
      {/* Between and around the buttons the action area closes the dialog, without a report. */}
      <Pressable accessible={false} onPress={onDismiss} testID="confirm-code-actions">
        <View style={styles.line} />
        <View style={styles.row}>
          <DialogButton label="取消" color={Colors.black} onPress={onCancel} />
          <View style={styles.divider} />
          <DialogButton label="确认" color={BeautyCodeColors.orange} onPress={onConfirm} />
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white, borderRadius: 10, overflow: 'hidden' },
  title: { marginTop: 20, fontSize: 16, fontWeight: '500', color: Colors.black, textAlign: 'center' },
  content: { marginTop: 12, marginBottom: 20, marginHorizontal: 20, fontSize: 14, lineHeight: 20, color: Colors.text666, textAlign: 'center' },
  line: { height: 1, alignSelf: 'stretch', backgroundColor: Colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', height: 48 },
  divider: { width: 1, height: 28, backgroundColor: Colors.divider },
});
