import type { ModuleInstance } from '../../platform/ModuleInstance';
import type { OpeningTaps } from '../../platform/OverlayHost';
import { ButtonRow, DialogButton, TextDialogFrame, once } from './dialogParts';

export interface AlertDialogOptions {
  /** Runs after the dialog has closed through "取消". */
  cancel?: () => void;
  /** Body text under the title; no body when absent. */
  content?: string;
  /** The taps of the control that opened it (see `OverlayHost.showDialog`). */
  openedBy?: OpeningTaps;
}

/**
 * The confirmation dialog: "取消" and "确认" each close the dialog first and then run their
 * callback. Resolves when the dialog has closed.
 */
export function showAlertDialog(
  instance: ModuleInstance,
  onConfirm: () => void,
  title: string,
  { cancel, content, openedBy }: AlertDialogOptions = {},
): Promise<void> {
  const guard = once();
  return instance.overlay.showDialog((close) => (
    <TextDialogFrame instance={instance} title={title} content={content}>
      <ButtonRow>
        <DialogButton
          label="取消"
          onPress={guard(() => {
            close();
            cancel?.();
          })}
        />
        <DialogButton
          label="确认"
          onPress={guard(() => {
            close();
            onConfirm();
          })}
        />
      </ButtonRow>
    </TextDialogFrame>
  ), { openedBy });
}
