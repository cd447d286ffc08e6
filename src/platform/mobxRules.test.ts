/*
 * Checks that MobX warns once about an observed value changed outside an action, and stays silent
 * inside one.
 */
import { autorun, observable, runInAction } from 'mobx';
import { enforceActions } from './mobxRules';

describe('enforceActions', () => {
  it('reports a write to observed state outside an action, and none inside one', () => {
    enforceActions();
    const box = observable.box(0);
    // The autorun makes the box observed; under the 'observed' setting, a write to a box nobody
    // watches gives no warning.
    const stop = autorun(() => box.get());
    // Taken here, before the test setup's guard sees it: this test wants the warning.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      runInAction(() => box.set(1));
      expect(warn).not.toHaveBeenCalled();
      box.set(2);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[MobX\].*without using an action/);
    } finally {
      warn.mockRestore();
      stop();
    }
  });
});
