import { configure } from 'mobx';

/**
 * Development builds (and the tests) report every write to observed state made outside an
 * action, so a view can never see half of a change. Release builds skip the check.
 */
export function enforceActions(): void {
  if (__DEV__) configure({ enforceActions: 'observed' });
}
