/*
 * Runs the conformance page against a simulated host and checks what it shows and what it sends.
 * Each test launches its own instance, supplies the layout and load events that no real platform
 * delivers here, then moves Jest's timers forward until the probes get where the test needs them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { InstanceContext, ModuleInstance } from '../../platform/ModuleInstance';
import { installSimulatedHost, removeSimulatedHost, type SimulatedHost } from '../../testing/simulatedHost';
import OVHostConformance from './OVHostConformance';
import { PROBES } from './probes';

const SESSION = { cookie: 'uid=1; ozp_id=10086', host: 'api.orvane.example', language: 'zh-CN', envServer: '1' };

let host: SimulatedHost;
let instance: ModuleInstance;

beforeEach(() => {
  host = installSimulatedHost(SESSION, ['hostConformance']);
});

// The instance is closed while its simulated host is still installed; the host goes last.
afterEach(() => {
  instance.close();
  removeSimulatedHost();
});

/** The samples are drawn invisible and hidden from screen readers. */
const HIDDEN = { includeHiddenElements: true };

function renderPage(): { unmount: () => void } {
  const id = host.launch('hostConformance', { params: {} });
  // This size comes back in the root view row, which the first test expects as 375×812.
  instance = new ModuleInstance(id, 'ios', { width: 375, height: 812 });
  const view = render(
    <InstanceContext.Provider value={instance}>
      <OVHostConformance />
    </InstanceContext.Provider>,
  );
  // What the platform reports once it has laid out and loaded the page's samples.
  fireEvent(screen.getByTestId('font-sample', HIDDEN), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 118, height: 24 } } });
  // The two widths must differ by more than 1 for PageMeasures to stop waiting before its limit;
  // 118 against 141 does.
  fireEvent(screen.getByTestId('fallback-sample', HIDDEN), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 141, height: 24 } } });
  fireEvent(screen.getByTestId('sample-image', HIDDEN), 'load');
  return view;
}

/**
 * A function, so each call filters the host's current record afresh.
 */
const eventBus = () => host.calls(instance.id).filter((c) => c.method === 'eventBus');

async function advance(ms: number): Promise<void> {
  // The async timer call lets promise callbacks run between timers, which the chain of awaited
  // probes needs; act applies the resulting renders.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('OVHostConformance', () => {
  it('shows one row per probe and, once done, the summary that the log line and the "eventBus" carry', async () => {
    renderPage();
    for (const probe of PROBES) expect(screen.getByTestId(`probe-${probe.name}`)).toBeTruthy();
    // Stops at the first "eventBus" call, or after 40 steps of 50 ms, 2000 ms of timer time.
    for (let i = 0; i < 40 && eventBus().length === 0; i++) await advance(50);
    const summary = 'host conformance: 12 passed, 0 failed, 5 skipped, 1 manual';
    expect(screen.getByTestId('conformance-summary')).toHaveTextContent(summary);
    expect(host.calls(instance.id).filter((c) => c.method === 'log').map((c) => (c.args as { logInfo: string }).logInfo)).toContain(`flutter 👉 ${summary}`);
    expect(screen.getByTestId('probe-font').props.accessibilityLabel).toBe('font: pass');
    expect(screen.getByText('DinCondensedBold 118.0 px, fallback 141.0 px')).toBeTruthy();
    expect(screen.getByText('root view 375×812, insets 0 0 0 0 (top right bottom left)')).toBeTruthy();
    expect(eventBus()).toHaveLength(1);
  });

  it('sends nothing more once the page is gone in the middle of the run', async () => {
    host.setHostFault('unknownMethodSilent', true);
    const { unmount } = renderPage();
    for (let i = 0; i < 10; i++) await advance(50);
    expect(screen.getByTestId('probe-unknown method').props.accessibilityLabel).toBe('unknown method: running');
    unmount();
    // Counted after the unmount, so calls made while leaving are not held against the run.
    const before = host.calls(instance.id).length;
    await advance(10000);
    expect(host.calls(instance.id)).toHaveLength(before);
  });
});
