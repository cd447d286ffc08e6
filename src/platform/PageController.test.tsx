/*
 * Checks when usePageController reuses a controller and when it builds another. Each constructed
 * probe lands in a shared list that is emptied before each test, so its length counts
 * constructions, including those of renders React discarded. The probe's text shows the host
 * events its controller had received when it rendered.
 */
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RecordingTransport } from '../testing/RecordingTransport';
import { setTransport } from '../bridge/transport';
import { InstanceContext, ModuleInstance } from './ModuleInstance';
import { PageController, usePageController } from './PageController';

const made: ProbeState[] = [];

class ProbeState extends PageController {
  readonly seen: string[] = [];
  constructor(instance: ModuleInstance) {
    super(instance);
    made.push(this);
  }
  onInit(): void {
    // Events held by the stream are replayed inside this call, so `seen` is already filled when
    // the first render reads it.
    this.listenHostEvents((method) => this.seen.push(method));
  }
}

function ProbePage() {
  const state = usePageController(ProbeState);
  return <Text>{`seen ${state.seen.join(',')}`}</Text>;
}

/** Suspends on its first render, so React throws away the page rendered beside it. */
function makeSuspender() {
  let release: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (release = resolve));
  let done = false;
  // Registered before React can attach to the same promise, so `done` is already true when React
  // retries the render.
  void ready.then(() => (done = true));
  function Suspender(): null {
    if (!done) throw ready;
    return null;
  }
  return { Suspender, release: () => release() };
}

let host: RecordingTransport;
beforeEach(() => {
  made.length = 0;
  host = new RecordingTransport();
  setTransport(host);
});

describe('usePageController', () => {
  it('keeps the controller of a render that was thrown away, with the events it took', async () => {
    const instance = new ModuleInstance(5, 'android');
    // Sent before any page listens: the instance's stream holds it and hands it to the first
    // listener only.
    host.emit(5, 'onPageInit', {});
    const { Suspender, release } = makeSuspender();
    render(
      <InstanceContext.Provider value={instance}>
        <Suspense fallback={<Text>loading</Text>}>
          <ProbePage />
          <Suspender />
        </Suspense>
      </InstanceContext.Provider>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => release());
    // A second controller would render an empty list, since the discarded render's controller had
    // already taken the held event.
    expect(JSON.stringify(screen.toJSON())).toContain('seen onPageInit');
    expect(made).toHaveLength(1);
    expect(host.listenerCount(5)).toBe(1);
  });

  it('makes a new controller for a page shown again after its first one closed', () => {
    const instance = new ModuleInstance(6, 'ios');
    const page = () => (
      <InstanceContext.Provider value={instance}>
        <ProbePage />
      </InstanceContext.Provider>
    );
    const first = render(page());
    // Unmounting closes the controller and removes it from the registry, so the next render finds
    // nothing to take over.
    first.unmount();
    render(page());
    expect(made).toHaveLength(2);
    expect(made[0].isClosed).toBe(true);
    expect(made[1].isClosed).toBe(false);
  });
});
