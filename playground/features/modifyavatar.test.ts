/*
 * Checks the avatar feature's link hook against a hand-made host whose emits and timers are
 * recorded, so the delayed upload can be triggered at will.
 */
import type { HostHookContext } from './types';
import modifyavatar, { PHOTO_PICKER_LINK } from './modifyavatar';

function context(settings: Record<string, string | number | boolean>) {
  const emitted: [number, string, Record<string, unknown>][] = [];
  const timers: (() => void)[] = [];
  const host: HostHookContext = {
    instance: 4,
    entry: 'ModifyAvatar',
    emit: (instance, method, params) => void emitted.push([instance, method, params]),
    launch: () => 0,
    settings,
    // The delay is ignored; the callback waits until runTimers is called.
    later: (_ms, fn) => void timers.push(fn),
  };
  // splice(0) empties the queue before anything runs, so a timer set by a callback waits for the
  // next call.
  return { host, emitted, runTimers: () => timers.splice(0).forEach((fn) => fn()) };
}

describe('the avatar page\'s host', () => {
  it('handles the picker link and gives the page a new avatar after the upload', () => {
    const { host, emitted, runTimers } = context({ picker: 'upload', pickerMs: 10 });
    expect(modifyavatar.host!.onOpenScheme!(PHOTO_PICKER_LINK, { scheme: PHOTO_PICKER_LINK }, host)).toBe(true);
    expect(emitted).toEqual([]);
    runTimers();
    // Only the shape of the number is checked, because the upload counter is module-wide and
    // outlives a single test.
    expect(emitted).toEqual([[4, 'onPageInit', { avatar_url: expect.stringMatching(/^https:\/\/.+upload-\d+\.jpg$/) }]]);
  });

  it('a cancelled pick changes nothing; other links are not its business', () => {
    const { host, emitted, runTimers } = context({ picker: 'cancel', pickerMs: 10 });
    expect(modifyavatar.host!.onOpenScheme!(PHOTO_PICKER_LINK, { scheme: PHOTO_PICKER_LINK }, host)).toBe(true);
    expect(modifyavatar.host!.onOpenScheme!('orvane://person_page', { scheme: 'orvane://person_page' }, host)).toBe(false);
    runTimers();
    expect(emitted).toEqual([]);
  });
});
