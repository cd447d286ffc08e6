/*
 * Drives ModifyAvatarState against a recording host instead of a real one. Page parameters come in
 * as emitted host events on instance 21, and the tests compare the calls that go out: reports,
 * picker links and the pop request. Console output is captured too, since its text is part of what
 * is checked.
 */
import { RecordingTransport } from '../../testing/RecordingTransport';
import { setTransport } from '../../bridge/transport';
import { ModuleInstance } from '../../platform/ModuleInstance';
import type { PlatformOS } from '../../platform/platformIdentity';
import { ModifyAvatarState, PHOTO_PICKER_SCHEME } from './ModifyAvatarState';

let host: RecordingTransport;
let state: ModifyAvatarState;
let printed: unknown[];

/**
 * onInit starts the listening for host events, so it must run before a test emits any; the id 21
 * has to match the one given to host.emit.
 */
function start(platform: PlatformOS = 'android'): ModifyAvatarState {
  state = new ModifyAvatarState(new ModuleInstance(21, platform));
  state.onInit();
  return state;
}

// The transport is in place before start() builds the state, so every call lands in this test's
// own recording.
beforeEach(() => {
  host = new RecordingTransport();
  setTransport(host);
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((text: unknown) => void printed.push(text));
});

// Closes the state before the instance it runs on and removes the transport last. Each test must
// have called start(), or there is no fresh state to close.
afterEach(() => {
  state.close();
  state.instance.close();
  setTransport(null);
  jest.restoreAllMocks();
});

const reports = () => host.named('reportEvent').map((c) => c.args);

describe('ModifyAvatarState', () => {
  it.each<[PlatformOS, unknown]>([
    ['android', { scheme: PHOTO_PICKER_SCHEME }],
    ['ios', { scheme: PHOTO_PICKER_SCHEME }],
  ])('on %s two taps give two reports and two picker links', (platform, link) => {
    start(platform);
    state.openNativePhotoPicker();
    state.openNativePhotoPicker();
    expect(reports()).toEqual([
      { eventId: '53008009', params: {} },
      { eventId: '53008009', params: {} },
    ]);
    expect(host.named('openScheme').map((c) => c.args)).toEqual([link, link]);
    // Leaves out 'log' calls, so that only the order of report and link is compared: each tap
    // reports first, then opens the picker.
    const order = host.calls.filter((c) => c.method !== 'log').map((c) => c.method);
    expect(order).toEqual(['reportEvent', 'openScheme', 'reportEvent', 'openScheme']);
    expect(printed).toEqual(['openNativePhotoPicker.', 'openNativePhotoPicker.']);
  });

  it('back asks the host to pop the page, with no argument', () => {
    start();
    state.back();
    // hasArgs tells a call without an argument from one sent with an empty or null argument.
    expect(host.named('popViewController').map((c) => [c.instance, c.hasArgs])).toEqual([[21, false]]);
    expect(host.named('closePage')).toHaveLength(0);
    expect(printed).toEqual(['popViewController.']);
  });

  // Ids end as text and types as integers. ' 3 ' is trimmed to 3, while 'big' and the twenty-digit
  // text are left out of the report. A type of 0 is still sent, because the state checks for
  // undefined and not for falsiness.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['text id and integer type', { room_id: '886520', room_type: 1 }, { room_id: '886520', room_type: 1 }],
    ['a numeric id and a text type', { room_id: 886520, room_type: '2' }, { room_id: '886520', room_type: 2 }],
    ['a type that is not a number', { room_id: 'r1', room_type: 'big' }, { room_id: 'r1' }],
    ['a text type with blanks around it', { room_id: 'r1', room_type: ' 3 ' }, { room_id: 'r1', room_type: 3 }],
    ['a text type too long to be exact', { room_id: 'r1', room_type: '99999999999999999999' }, { room_id: 'r1' }],
    ['only a type', { room_type: 0 }, { room_type: 0 }],
    ['neither', { avatar_url: 'https://a.example/x.png' }, {}],
  ])('the report carries the room of the page parameters (%s)', (_name, params, reported) => {
    start();
    host.emit(21, 'onPageInit', params);
    state.openNativePhotoPicker();
    expect(reports()).toEqual([{ eventId: '53008009', params: reported }]);
  });

  // The second start has only a new avatar, so the room r1 and type 3 from the first must still be
  // in the report.
  it('follows the avatar of the page parameters and keeps what a later start leaves out', () => {
    start();
    expect(state.avatarUrl).toBe('');
    host.emit(21, 'onPageInit', { avatar_url: 'https://a.example/1.png', room_id: 'r1', room_type: 3 });
    expect(state.avatarUrl).toBe('https://a.example/1.png');
    host.emit(21, 'onPageInit', { avatar_url: 'https://a.example/2.png' });
    expect(state.avatarUrl).toBe('https://a.example/2.png');
    state.openNativePhotoPicker();
    expect(reports()).toEqual([{ eventId: '53008009', params: { room_id: 'r1', room_type: 3 } }]);
  });

  // Only onPageInit is read for parameters; the same map under another event name changes nothing.
  it('ignores other events', () => {
    start();
    host.emit(21, 'onPageAppear', { avatar_url: 'https://a.example/1.png' });
    expect(state.avatarUrl).toBe('');
  });
});
