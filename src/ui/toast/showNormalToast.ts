import type { ModuleInstance } from '../../platform/ModuleInstance';

/** A short message over the page of `instance`, fading in and out on linear curves. */
export function showNormalToast(instance: ModuleInstance, text: string): void {
  instance.overlay.showToast(text, 'fade');
}
