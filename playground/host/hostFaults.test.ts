/*
 * Drives the host conformance check in process against a simulated host, first without a fault and
 * then with the faults of HOST_FAULTS that apply outside a web view. runCheck launches an
 * instance, builds the check's state on the returned id and advances timers until the host has
 * recorded an "eventBus" call. The tests then hold that report against the log line, the state's
 * rows and the host's crash records. A fault has to be switched on before runCheck, because the
 * check has already reported by the time it returns.
 */
import { ModuleInstance } from '../../src/platform/ModuleInstance';
import { OVHostConformanceState } from '../../src/features/hostconformance/OVHostConformanceState';
import { CONFORMANCE_EVENT } from '../../src/features/hostconformance/report';
import { HOST_FAULTS } from './hostFaults';
import { installSimulatedHost, removeSimulatedHost } from '../../src/testing/simulatedHost';
import type { SimulatedHost } from './SimulatedHost';

/**
 * "host" carries no scheme here: one with a scheme is what the fault getGlobalHostScheme produces
 * to fail the "getGlobal host" probe.
 */
const SESSION = { cookie: 'uid=1; skey=s; ozp_id=10086', host: 'localhost:5443', language: 'zh-CN', envServer: '0' };

/**
 * The shape runCheck casts the "eventBus" params to; nothing verifies it at run time.
 */
interface Handed {
  passed: number;
  failed: number;
  skipped: number;
  manual: number;
  results: { probe: string; status: string; seen: string; ms: number }[];
}

/** Runs the check against the simulated host (in process: no web view, no browser) and returns its "eventBus". */
async function runCheck(host: SimulatedHost, fontOk = true): Promise<{ handed: Handed; log: string; state: OVHostConformanceState }> {
  const id = host.launch('hostConformance', { params: {} });
  const state = new OVHostConformanceState(new ModuleInstance(id, 'android'));
  // What the view would measure: the font differs from the fallback, the image loads.
  state.measures.reportTextWidth('font', fontOk ? 64 : 90);
  // A width of 64 against the fallback's 90 counts as the font being present. With fontOk false
  // both are 90, as when text falls back, and the "font" probe fails.
  state.measures.reportTextWidth('fallback', 90);
  state.measures.reportImage(true);
  state.measures.reportInsets({ top: 24, right: 0, bottom: 0, left: 0 });
  state.onInit();
  state.onReady();
  // Needs Jest's fake timers. At most 200 steps of 50 ms pass, so 10 seconds of fake time, and the
  // async variant lets promise callbacks run between timers. A "getGlobal" slowed to 150 ms takes
  // about three of these steps.
  for (let i = 0; i < 200 && !host.calls(id).some((c) => c.method === 'eventBus'); i++) await jest.advanceTimersByTimeAsync(50);
  const bus = host.calls(id).find((c) => c.method === 'eventBus');
  if (!bus) throw new Error('the check sent no "eventBus"');
  const logs = host.calls(id).filter((c) => c.method === 'log').map((c) => (c.args as { logInfo: string }).logInfo);
  const args = bus.args as { event_name: string; params: Handed };
  expect(args.event_name).toBe(CONFORMANCE_EVENT);
  // A missing summary line becomes an empty string, so the caller's own assertion on the log
  // fails.
  return { handed: args.params, log: logs.find((l) => l.includes('host conformance: ')) ?? '', state };
}

const failedOf = (handed: Handed) => handed.results.filter((r) => r.status === 'fail').map((r) => r.probe);

let host: SimulatedHost;

beforeEach(() => {
  host = installSimulatedHost(SESSION, ['hostConformance']);
});

afterEach(removeSimulatedHost);

describe('the host conformance check against the simulated host', () => {
  it('passes every probe without a fault, and the screen, the log line and the "eventBus" agree', async () => {
    const { handed, log, state } = await runCheck(host);
    expect(failedOf(handed)).toEqual([]);
    const byStatus = (status: string) => handed.results.filter((r) => r.status === status).map((r) => r.probe);
    expect(byStatus('manual')).toEqual(['lifecycle']);
    // Outside a web view its own probes do not apply.
    expect(byStatus('skipped')).toEqual(handed.results.filter((r) => r.probe.startsWith('web view:')).map((r) => r.probe));
    expect(handed.passed).toBe(byStatus('pass').length);
    // The failed count is left out, so the sum reaches the number of results only when no probe
    // failed.
    expect(handed.passed + handed.skipped + handed.manual).toBe(handed.results.length);
    expect(log).toBe(`flutter 👉 host conformance: ${handed.passed} passed, 0 failed, ${handed.skipped} skipped, 1 manual`);
    // Order counts in this comparison; "ms" is left out of it.
    expect(state.rows.map((r) => [r.probe, r.status, r.seen])).toEqual(handed.results.map((r) => [r.probe, r.status, r.seen]));
    // Nothing that changes the host's state or opens a screen.
    const methods = new Set(host.calls().map((c) => c.method));
    for (const method of ['openScheme', 'closePage', 'popViewController', 'popToRootViewController']) expect(methods.has(method)).toBe(false);
    // runCheck takes the first "eventBus" call it finds, so a second report would go unnoticed
    // without this count.
    expect(host.calls().filter((c) => c.method === 'eventBus')).toHaveLength(1);
    state.close();
  });

  // Each pair fills the two %s of the title in order, and a new entry in HOST_FAULTS without
  // webViewOnly gets its own case.
  it.each(HOST_FAULTS.filter((f) => !f.webViewOnly).map((f) => [f.name, f.probe] as const))(
    'with the fault %s fails "%s" and no other probe',
    async (name, probe) => {
      // fontMissing is played through the measured widths instead of a switch on the host.
      if (name !== 'fontMissing') host.setHostFault(name, true);
      const { handed, log, state } = await runCheck(host, name !== 'fontMissing');
      expect(failedOf(handed)).toEqual([probe]);
      expect(handed.failed).toBe(1);
      expect(log).toContain(`1 failed`);
      expect(log).toContain(`failed: ${probe}`);
      state.close();
    },
  );

  it('reports an event whose params are not a map to the crash channel, and the page goes on', async () => {
    host.setHostFault('paramsAsText', true);
    const { handed, state } = await runCheck(host);
    // Beside the check's own test record of the fire-and-forget probe.
    expect(host.crashes().map((c) => [c.type, c.error])).toEqual([
      ['flutter uncaught error', 'TypeError: event "onPageInit": params is not a map'],
      ['flutter uncaught error', 'host conformance probe: a test record, not an error'],
    ]);
    expect(handed.results.find((r) => r.probe === 'event params')).toMatchObject({ status: 'fail', seen: '"onPageInit" came with params as text' });
    state.close();
  });

  it('judges the manual lifecycle probe when the page is covered and uncovered', async () => {
    const { state } = await runCheck(host);
    // Looked up anew on every call, so that it reads the status as it stands after the latest
    // event.
    const row = () => state.rows.find((r) => r.probe === 'lifecycle')!;
    expect(row().status).toBe('manual');
    // Being covered is only half of the sequence, so the probe stays "manual" until "onPageAppear"
    // follows.
    host.emit(state.instance.id, 'onPageDisappear', {});
    expect(row().status).toBe('manual');
    host.emit(state.instance.id, 'onPageAppear', {});
    expect(row().status).toBe('pass');
    state.close();
  });

  it('fails the lifecycle probe when "onPageAppear" comes first', async () => {
    const { state } = await runCheck(host);
    host.emit(state.instance.id, 'onPageAppear', {});
    expect(state.rows.find((r) => r.probe === 'lifecycle')!.status).toBe('fail');
    state.close();
  });

  it('refuses a fault it does not know', () => {
    expect(() => host.setHostFault('noSuchFault', true)).toThrow(/unknown host fault "noSuchFault"/);
  });
});
