import type { ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import type { PageScope } from './PageScope';

/** The taps of the control that opened a dialog (a `TapSequence`). */
export interface OpeningTaps {
  /** How long the tap sequence that opened the dialog may still go on. */
  readonly remainingMs: number;
}

export interface DialogEntry {
  id: number;
  render: (close: () => void) => ReactNode;
  /** Closes the dialog without any callback (a tap outside it). */
  dismiss: () => void;
  /** The rest of this tap sequence reaches nothing in the dialog (see `showDialog`). */
  openedBy?: OpeningTaps;
}

export interface ToastEntry {
  id: number;
  text: string;
  /** 'fade': fade in and out on linear curves; 'default': the toast host's own animation. */
  animation: 'fade' | 'default';
}

/** Toast timing and look of the page host. */
export const TOAST_DURATION_MS = 4000;
export const TOAST_ANIMATION_MS = 1000;

/**
 * The dialogs and toasts of one instance, drawn by the module above its page. Toast timers
 * belong to the instance scope, so they die with it.
 */
export class OverlayHost {
  readonly dialogs = observable.array<DialogEntry>([], { deep: false });
  readonly toasts = observable.array<ToastEntry>([], { deep: false });
  private nextId = 1;

  constructor(private readonly scope: PageScope) {
    // A closed instance keeps nothing on screen: open dialogs close (without callbacks) and
    // toasts go, so their views stop animating.
    scope.add(() => this.clear());
  }

  /**
   * Shows a modal dialog; resolves when it has closed, however that happened (also when the
   * instance closes). A dialog asked for after the instance has closed is never shown.
   * `openedBy`: the taps of the control that opened it. The second tap of a quick double tap on
   * that control lands on the dialog: until that sequence is over, taps on the dialog and its
   * backdrop do nothing (they would close it, or press the button that lies over the control).
   */
  showDialog(render: (close: () => void) => ReactNode, { openedBy }: { openedBy?: OpeningTaps } = {}): Promise<void> {
    return new Promise((resolve) => {
      if (this.scope.isDisposed) {
        resolve();
        return;
      }
      const id = this.nextId++;
      let open = true;
      const close = () => {
        if (!open) return;
        open = false;
        runInAction(() => {
          const index = this.dialogs.findIndex((d) => d.id === id);
          if (index >= 0) this.dialogs.splice(index, 1);
        });
        resolve();
      };
      runInAction(() => this.dialogs.push({ id, render, dismiss: close, openedBy }));
    });
  }

  /** Shows a toast for its show animation, TOAST_DURATION_MS on screen and its hide animation. */
  showToast(text: string, animation: ToastEntry['animation'] = 'default'): void {
    if (this.scope.isDisposed) return;
    const id = this.nextId++;
    runInAction(() => this.toasts.push({ id, text, animation }));
    this.scope.setTimeout(() => {
      runInAction(() => {
        const index = this.toasts.findIndex((t) => t.id === id);
        if (index >= 0) this.toasts.splice(index, 1);
      });
    }, TOAST_DURATION_MS + 2 * TOAST_ANIMATION_MS);
  }

  private clear(): void {
    for (const dialog of [...this.dialogs]) dialog.dismiss();
    runInAction(() => this.toasts.clear());
  }
}
