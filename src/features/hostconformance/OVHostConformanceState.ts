import { makeObservable, observable, runInAction } from 'mobx';
import { reportUncaught } from '../../bridge/crash';
import { fireAndForget } from '../../bridge/fireAndForget';
import { logger } from '../../bridge/logger';
import { getTransport } from '../../bridge/transport';
import { webViewProbeOf } from '../../bridge/webview/WebViewTransport';
import { isMap } from '../../platform/HostEventStream';
import { PageController } from '../../platform/PageController';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { PageMeasures } from './PageMeasures';
import { shortText } from './outcome';
import { judgeLifecycle, LIFECYCLE_ASK, PROBES, type ProbeContext, type ProbeStatus, type SeenEvent } from './probes';
import { conformanceEvent, summaryLine, type ProbeReport } from './report';

export type RowStatus = ProbeStatus | 'waiting' | 'running';

export interface ProbeRow {
  probe: string;
  line: string;
  status: RowStatus;
  seen: string;
  /** How long the probe took, once it has run. */
  ms: number | null;
}

/**
 * The host conformance check: runs every probe against the host, one after another, each within
 * its time limit, and hands the result back once: a log line and one "eventBus". It sends nothing
 * that changes the host's state and opens no native screen.
 */
export class OVHostConformanceState extends PageController {
  readonly rows: ProbeRow[];
  summary: string | null = null;
  readonly measures: PageMeasures;
  private readonly startedAt = Date.now();
  private readonly seen: SeenEvent[] = [];
  private readonly eventWaiters = new Set<(event: SeenEvent) => void>();
  private running = false;

  constructor(instance: ModuleInstance) {
    super(instance);
    this.rows = PROBES.map((probe) => ({
      probe: probe.name,
      line: probe.line,
      status: probe.manual ? 'manual' : 'waiting',
      seen: probe.manual ? LIFECYCLE_ASK : '',
      ms: null,
    }));
    this.measures = new PageMeasures(instance, this.scope);
    makeObservable(this, { rows: observable, summary: observable });
  }

  override onInit(): void {
    // Raw: a host that sends "params" as text must be seen doing it, not only reported.
    this.listenHostEvents((method, params) => this.receive(method, params), { raw: true });
  }

  override onReady(): void {
    void this.run();
  }

  private receive(method: string, params: unknown): void {
    // Reported as for every page that reads params as a map: the host's own half of the check looks for it.
    if (!isMap(params)) reportUncaught(new TypeError(`event "${method}": params is not a map`), undefined, this.instance.id);
    const event: SeenEvent = { method, params, at: Date.now() - this.startedAt };
    this.seen.push(event);
    for (const waiter of [...this.eventWaiters]) waiter(event);
    const verdict = judgeLifecycle(this.seen);
    const row = this.rows.find((r) => r.probe === 'lifecycle');
    if (verdict && row && row.status === 'manual') {
      runInAction(() => Object.assign(row, { status: verdict.status, seen: verdict.seen, ms: 0 }));
      logger.forInstance(this.instance.id).info(`host conformance: lifecycle ${verdict.status}: ${verdict.seen}`);
    }
  }

  private waitForEvent(method: string, limitMs: number): Promise<SeenEvent | null> {
    const earlier = this.seen.find((e) => e.method === method);
    if (earlier) return Promise.resolve(earlier);
    return new Promise((resolve) => {
      const finish = (event: SeenEvent | null) => {
        this.eventWaiters.delete(waiter);
        cancel();
        resolve(event);
      };
      const waiter = (event: SeenEvent) => {
        if (event.method === method) finish(event);
      };
      this.eventWaiters.add(waiter);
      const cancel = this.scope.setTimeout(() => finish(null), limitMs);
    });
  }

  private context(): ProbeContext {
    const transport = getTransport();
    return {
      instance: this.instance.id,
      transport,
      webView: webViewProbeOf(transport),
      origin: typeof location !== 'undefined' && typeof location.origin === 'string' ? location.origin : null,
      events: () => this.seen,
      waitForEvent: (method, limitMs) => this.waitForEvent(method, limitMs),
      schedule: (callback, ms) => this.scope.setTimeout(callback, ms),
      readings: this.measures,
    };
  }

  /** Runs the probes once; a second call while it runs (or after) does nothing. */
  async run(): Promise<void> {
    if (this.running || this.isClosed) return;
    this.running = true;
    const ctx = this.context();
    for (let i = 0; i < PROBES.length; i++) {
      const probe = PROBES[i]!;
      if (probe.manual) continue;
      const row = this.rows[i]!;
      runInAction(() => (row.status = 'running'));
      const started = Date.now();
      let status: RowStatus;
      let seen: string;
      try {
        ({ status, seen } = await probe.run(ctx));
      } catch (error) {
        status = 'fail';
        seen = `the probe itself failed: ${shortText(error, 60)}`;
      }
      if (this.isClosed) return;
      runInAction(() => Object.assign(row, { status, seen, ms: Date.now() - started }));
    }
    this.finish();
  }

  private finish(): void {
    const reports: ProbeReport[] = this.rows.map((row) => ({
      probe: row.probe,
      status: row.status === 'waiting' || row.status === 'running' ? 'skipped' : row.status,
      seen: row.seen,
      ms: row.ms ?? 0,
    }));
    const line = summaryLine(reports);
    runInAction(() => (this.summary = line));
    logger.forInstance(this.instance.id).info(line);
    // The check's one hand-back, for a host's own UI test to assert on.
    fireAndForget(this.dispatcher.invokeMethod('eventBus', conformanceEvent(reports)));
  }
}
