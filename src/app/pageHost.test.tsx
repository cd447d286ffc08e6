/*
 * Runs whole entry points, from `runAppWithPage` to the rendered page, against a recording
 * transport and a mocked page table. `start` renders the root, lets pending promises finish and
 * then reports a size, because a page is attached only once its module has loaded, start-up is
 * done and the view has measured itself. The tests cover name lookup, module loading, the
 * measuring rule and what happens when a page fails to build, load or redraw. Module loads last
 * for the whole file, so the load counter is compared with an earlier value.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setTransport } from '../bridge/transport';
import { RecordingTransport } from '../testing/RecordingTransport';
import { CRASH_CHANNEL, MAIN_METHOD_CHANNEL } from '../bridge/channels';
import { runAppWithPage } from './runAppWithPage';
import { globalInit } from './globals';
import { PAGE_ERROR_TEXT } from './PageErrorView';
import type { PageController } from '../platform/PageController';

// Jest hoists this call above the imports, so the factory cannot rely on them and fetches the real
// modules itself.
jest.mock('./pages', () => {
  const { Text: T, View: V } = jest.requireActual('react-native');
  const { observable, runInAction } = jest.requireActual('mobx');
  const { observer } = jest.requireActual('mobx-react-lite');
  const { PageController, usePageController } = jest.requireActual('../platform/PageController');

  const Selector = () => <T>selector page</T>;
  const Broken = () => {
    throw new Error('page failed to build');
  };

  /** A page whose inner view throws once `breakView` is called. */
  class FragileState extends PageController {
    /**
     * Read by `Part` alone, so setting it makes the inner view throw, while `Fragile`, which holds
     * the controller, is not what fails.
     */
    readonly broken = observable.box(false);
    readonly seen: string[] = [];
    onInit() {
      this.listenHostEvents((method: string) => this.seen.push(method));
    }
    breakView() {
      runInAction(() => this.broken.set(true));
    }
  }
  const made: InstanceType<typeof FragileState>[] = [];
  const Part = observer(({ state }: { state: InstanceType<typeof FragileState> }) => {
    if (state.broken.get()) throw new Error('a part of the page failed');
    return <T>fragile page</T>;
  });
  const Fragile = () => {
    const state = usePageController(FragileState);
    // Recorded once, however often the page renders with it.
    if (!made.includes(state)) made.push(state);
    return (
      <V>
        <Part state={state} />
      </V>
    );
  };

  let loads = 0;
  const Counted = () => <T>counted page</T>;
  const flaky = { offline: false };
  const Flaky = () => <T>flaky page</T>;
  return {
    fragileControllers: made,
    flaky,
    // A function, since a plain property would keep the count of 0 from when the factory ran.
    loadsOfCounted: () => loads,
    pageTable: {
      OVSelectCondition: () => Promise.resolve({ default: Selector }),
      OVBroken: () => Promise.resolve({ default: Broken }),
      OVFragile: () => Promise.resolve({ default: Fragile }),
      OVCounted: () => {
        loads++;
        return Promise.resolve({ default: Counted });
      },
      // Fails to load while `offline`, as a web chunk that cannot be fetched does.
      OVFlaky: () => (flaky.offline ? Promise.reject(new Error('chunk OVFlaky failed to load')) : Promise.resolve({ default: Flaky })),
    },
  };
});

const mocked = jest.requireMock('./pages') as {
  fragileControllers: (PageController & { breakView(): void; seen: string[] })[];
  loadsOfCounted: () => number;
  flaky: { offline: boolean };
};

let host: RecordingTransport;
beforeEach(() => {
  host = new RecordingTransport();
  setTransport(host);
});

const layout = (width: number, height = 780) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

/** Renders an entry's root component and lets it measure itself as a root view would. */
async function start(pageName: string, instance = 1) {
  // This call already starts the page module's load; the root is rendered afterwards.
  const Root = runAppWithPage(pageName);
  const view = render(<Root instance={instance} platform="android" />);
  await act(async () => {
    await Promise.resolve();
  });
  // No native layout runs in the test renderer, so the size event is sent by hand.
  await act(async () => {
    screen.getByTestId('orvane-root').props.onLayout(layout(360));
  });
  return view;
}

/** Silences React's and the error route's console output for a test that makes a view throw. */
function quietErrors() {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const err = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return { log, restore: () => (log.mockRestore(), err.mockRestore()) };
}

describe('page host', () => {
  it('runs the one-time start-up once per runtime', async () => {
    await start('OVSelectCondition');
    expect(globalInit).toBe(true);
  });

  it('shows the selector unclipped for its own name and with rounded top corners for the rounded one', async () => {
    await start('OVSelectCondition');
    expect(await screen.findByText('selector page')).toBeTruthy();
    expect(screen.queryByTestId('rounded-page')).toBeNull();
    screen.unmount();

    await start('RoundedSelectCondition', 2);
    expect(await screen.findByText('selector page')).toBeTruthy();
    expect(screen.getByTestId('rounded-page')).toHaveStyle({ borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' });
  });

  // Names match exactly, in case and spaces; `toString` exists on plain objects, so a lookup that
  // counted inherited properties would find it.
  it.each(['ovselectcondition', 'OVSelectCondition ', 'Unknown', 'toString'])('treats %j as a name outside the table', async (name) => {
    await start(name);
    expect(screen.getByText('不支持此功能，请升级到最新版本')).toBeTruthy();
  });

  it('starts loading the page module when the entry point starts, once per runtime', async () => {
    // The counter lives for the whole file, so the checks are relative to its value here.
    const before = mocked.loadsOfCounted();
    const Root = runAppWithPage('OVCounted');
    // The host has only asked for the root component; nothing is rendered yet.
    expect(mocked.loadsOfCounted()).toBe(before + 1);
    render(<Root instance={3} />);
    await act(async () => {
      screen.getByTestId('orvane-root').props.onLayout(layout(360));
    });
    expect(screen.getByText('counted page')).toBeTruthy();
    screen.unmount();
    // The loaded module outlives the unmounted view, so a second start calls no loader: the count
    // stays at `before + 1`.
    runAppWithPage('OVCounted');
    expect(mocked.loadsOfCounted()).toBe(before + 1);
  });

  it('keeps no page for a view that never measured itself, and attaches it once the view has a size', async () => {
    const Root = runAppWithPage('OVSelectCondition');
    // Rendered without `start`, which would send a size at once.
    render(<Root instance={9} />);
    // The page module has loaded and start-up is done: only the size is missing.
    await act(async () => {
      // A timer lets the queued promise callbacks run first, so the page cannot be missing merely
      // because loading is unfinished.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByText('selector page')).toBeNull();
    await act(async () => {
      // A layout event of 0 by 0 does not count as a size; 390 by 780 below does.
      screen.getByTestId('orvane-root').props.onLayout(layout(0, 0));
    });
    expect(screen.queryByText('selector page')).toBeNull();
    await act(async () => {
      screen.getByTestId('orvane-root').props.onLayout(layout(390));
    });
    expect(screen.getByText('selector page')).toBeTruthy();
  });

  it('reports an error thrown while a page builds exactly once, printed first, and shows the error view', async () => {
    // Must come before the start: React logs the thrown error too, and the log spy has to see the
    // report's line.
    const quiet = quietErrors();
    await start('OVBroken');
    await waitFor(() => expect(host.named('postException')).toHaveLength(1));
    const [crash] = host.named('postException');
    expect(crash!.channel).toBe(CRASH_CHANNEL);
    expect(crash!.args).toMatchObject({ type: 'flutter uncaught error', error: 'Error: page failed to build', extraInfo: null });
    expect(quiet.log).toHaveBeenCalledWith('zone current print error');
    expect(screen.getByText(PAGE_ERROR_TEXT)).toBeTruthy();
    quiet.restore();
  });

  it('shows the error view for a page module that fails to load, reports it once, and loads it again on the next start', async () => {
    const quiet = quietErrors();
    // Read when the loader is called, so it must be set before this start and cleared before the
    // next one.
    mocked.flaky.offline = true;
    const first = await start('OVFlaky', 5);
    await waitFor(() => expect(screen.getByText(PAGE_ERROR_TEXT)).toBeTruthy());
    expect(host.named('postException').map((c) => c.args)).toEqual([
      expect.objectContaining({ type: 'flutter uncaught error', error: 'Error: chunk OVFlaky failed to load' }),
    ]);
    // The report goes out under instance 5, the one whose page failed.
    expect(host.named('postException')[0]!.instance).toBe(5);
    first.unmount();
    mocked.flaky.offline = false;

    // The host starts the entry point again: the module loads anew and the page shows.
    await start('OVFlaky', 6);
    expect(await screen.findByText('flaky page')).toBeTruthy();
    expect(screen.queryByText(PAGE_ERROR_TEXT)).toBeNull();
    // Still the one report from instance 5: the successful second start added none.
    expect(host.named('postException')).toHaveLength(1);
    quiet.restore();
  });

  it('puts the error view in place of a page whose view throws, with a way back, and keeps its controller until the host closes the page', async () => {
    const quiet = quietErrors();
    const view = await start('OVFragile', 4);
    expect(await screen.findByText('fragile page')).toBeTruthy();
    // Taken before the break: the test follows this one controller through the failure to the
    // unmount.
    const controller = mocked.fragileControllers.at(-1)!;

    act(() => controller.breakView());
    expect(screen.getByText(PAGE_ERROR_TEXT)).toBeTruthy();
    expect(screen.queryByText('fragile page')).toBeNull();
    expect(host.named('postException')).toHaveLength(1);
    expect(host.named('postException')[0]!.args).toMatchObject({ error: 'Error: a part of the page failed' });

    // The page is still open: its controller still hears the host.
    expect(controller.isClosed).toBe(false);
    // Sent to instance 4, the one this page was started with, as host events are addressed by
    // instance.
    act(() => host.emit(4, 'onPageAppear', {}));
    expect(controller.seen).toContain('onPageAppear');

    fireEvent.press(screen.getAllByRole('button', { name: /返回/ })[0]!);
    // The button only asks the host to go back; the page stays open until the host acts, so
    // `isClosed` is still false below.
    const back = host.named('popViewController');
    expect(back).toHaveLength(1);
    expect(back[0]).toMatchObject({ instance: 4, channel: MAIN_METHOD_CHANNEL, hasArgs: false });
    expect(host.named('postException')).toHaveLength(1);
    expect(controller.isClosed).toBe(false);

    // The host closes the page: now the controller goes with it.
    view.unmount();
    expect(controller.isClosed).toBe(true);
    quiet.restore();
  });
});
