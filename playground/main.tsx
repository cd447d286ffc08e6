import './playground.css';
import { memo, StrictMode, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';
import { registerEntryPoints } from '../src/app/registerEntryPoints';
import { ENTRY_POINTS, MAIN_ENTRY } from '../src/app/entryPoints';
import { DEV_ENTRY_POINTS, registerDevEntryPoints } from '../src/app/devEntryPoints';
import { setTransport } from '../src/bridge/transport';
import { FlutterMessageDispather } from '../src/bridge/FlutterMessageDispather';
import { DoHttpClient } from '../src/http/DoHttpClient';
import { Service } from '../src/http/Service';
import { buildHttpClient } from '../src/http/startup';
import { RUNTIMES, SimulatedHost, type CallRecord, type HostPlatform, type HostRuntime, type Session } from './host/SimulatedHost';
import { FrameSurface } from './host/FrameSurface';
import { createOrvaneHostApi, type OrvaneHostApi } from './orvaneHost';
import { gatewayControl } from './gateway/client';
import { features } from './features';
import { defaultSession } from './defaults';
import { registerPlaygroundEntries, GALLERY_ENTRY } from './entries';
import { installPageInfoCodec } from './host/pageInfo';
import { observeGatewayRequests } from './host/observeRequests';
import { setFontShipped } from './host/hostFaults';

declare global {
  interface Window {
    orvaneHost: OrvaneHostApi;
    /** Tools for testers: a raw request through the module's own HTTP layer, as instance `instance`. */
    orvaneDebug: {
      request(instance: number, scopePath: string, servicePath: string, params?: Record<string, unknown>): Promise<unknown>;
    };
  }
}

const host = new SimulatedHost(defaultSession());
host.backendAction = gatewayControl.action;
setTransport(host);
buildHttpClient();
registerEntryPoints(AppRegistry);
registerDevEntryPoints(AppRegistry);
registerPlaygroundEntries(AppRegistry);
installPageInfoCodec(host);
host.entryPoints = [...Object.keys(ENTRY_POINTS), MAIN_ENTRY, ...Object.keys(DEV_ENTRY_POINTS), GALLERY_ENTRY];
for (const feature of features) host.addFeatureHooks(feature.name, feature.host, feature.settings);
observeGatewayRequests((path, body) => host.observeRequest(path, body));
// In-page instances share this document: a build without the font has no face here either.
host.onFaultChange((name, on) => {
  if (name === 'fontMissing') setFontShipped(document, !on);
});

const presets = features.flatMap((f) => f.events.map((e) => ({ ...e, feature: f.name })));
const exampleLaunches = features.flatMap((f) => f.launches ?? []);
const GENERIC_PRESETS = [
  { label: 'onPageInit (empty)', method: 'onPageInit', params: {}, feature: 'host' },
  { label: 'onPageAppear', method: 'onPageAppear', params: {}, feature: 'host' },
  { label: 'onPageDisappear', method: 'onPageDisappear', params: {}, feature: 'host' },
];

/**
 * What a panel shows of the host, read again once the page is idle after the host changed. The
 * panel draws again only when `read`'s answer differs. The panels share the thread with the
 * pages they host: a redraw per host call, or one inside a frame, would count in the pages' time.
 */
function useHostSnapshot(surface: FrameSurface, read: () => string | number): string | number {
  const subscribe = useCallback(
    (notify: () => void) => {
      let pending: (() => void) | null = null;
      const off = surface.onChange(() => {
        if (pending) return;
        pending = whenIdle(() => {
          pending = null;
          notify();
        });
      });
      return () => {
        off();
        pending?.();
      };
    },
    [surface],
  );
  return useSyncExternalStore(subscribe, read);
}

/** Runs `run` once the main thread is idle (within half a second); returns its cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 100);
  return () => clearTimeout(timer);
}

const openInstancesStamp = () => host.openInstances().map((i) => `${i.id}:${i.entry}`).join(',');
const settingsStamp = () => JSON.stringify([host.hostFaults().map((f) => f.on), host.hooks.map((h) => h.settings)]);
const logStamp = () => host.logVersion();

const Launcher = memo(function Launcher() {
  const [entry, setEntry] = useState('gameAuthenticationManage');
  const [platform, setPlatform] = useState<HostPlatform>('android');
  const [runtime, setRuntime] = useState<HostRuntime>('inpage');
  const [session, setSession] = useState<Session>(defaultSession());
  const [params, setParams] = useState('{}');
  const [pageName, setPageName] = useState('/experimental/page_nice_china');
  const [width, setWidth] = useState(360);
  const [error, setError] = useState('');

  const launch = (e: string, p: string, sessionOverride?: Partial<Session>) => {
    try {
      const parsed = p.trim() ? (JSON.parse(p) as Record<string, unknown>) : undefined;
      setError('');
      window.orvaneHost.launch(e, {
        platform,
        runtime,
        session: { ...session, ...sessionOverride },
        width,
        params: parsed,
        pageInfo: { name: pageName, params: null },
      });
    } catch (err) {
      setError(String(err));
    }
  };

  return (
    <div className="panel">
      <h2>Launch</h2>
      <label>
        Entry point
        <select value={entry} onChange={(e) => setEntry(e.target.value)} aria-label="entry point">
          {host.entryPoints.map((name) => (
            <option key={name} value={name}>
              {name}
              {ENTRY_POINTS[name] ? ` → ${ENTRY_POINTS[name]}` : ''}
            </option>
          ))}
        </select>
      </label>
      <div className="row">
        {(['android', 'ios'] as const).map((p) => (
          <label key={p} className="radio">
            <input type="radio" checked={platform === p} onChange={() => setPlatform(p)} /> {p}
          </label>
        ))}
        <label className="inline">
          width <input type="number" value={width} min={280} max={600} onChange={(e) => setWidth(Number(e.target.value))} />
        </label>
      </div>
      <div className="row" role="radiogroup" aria-label="runtime">
        {RUNTIMES.map((r) => (
          <label key={r} className="radio" title={r === 'webview' ? 'the web build in an iframe, over the message transport' : 'in this document'}>
            <input type="radio" checked={runtime === r} onChange={() => setRuntime(r)} /> {r === 'inpage' ? 'in page' : 'web view'}
          </label>
        ))}
      </div>
      <label>
        onPageInit params (JSON)
        <textarea rows={3} value={params} onChange={(e) => setParams(e.target.value)} />
      </label>
      {entry === MAIN_ENTRY && (
        <label>
          Page info name (default entry)
          <input value={pageName} onChange={(e) => setPageName(e.target.value)} />
        </label>
      )}
      <details>
        <summary>Session (getGlobal)</summary>
        {(Object.keys(session) as (keyof Session)[]).map((key) => (
          <label key={key}>
            {key}
            <input value={session[key]} onChange={(e) => setSession({ ...session, [key]: e.target.value })} />
          </label>
        ))}
      </details>
      <button className="primary" onClick={() => launch(entry, params)}>
        Launch
      </button>
      {error && <p className="error">{error}</p>}
      {exampleLaunches.length > 0 && (
        <>
          <h3>Examples</h3>
          <div className="chips">
            {exampleLaunches.map((l) => (
              <button key={l.label} onClick={() => launch(l.entry, JSON.stringify(l.params ?? {}), l.session)}>
                {l.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
});

function EventComposer({ surface }: { surface: FrameSurface }) {
  useHostSnapshot(surface, openInstancesStamp);
  const open = host.openInstances();
  const [target, setTarget] = useState<number | null>(null);
  const [method, setMethod] = useState('onPageInit');
  const [params, setParams] = useState('{}');
  const [error, setError] = useState('');
  const all = [...GENERIC_PRESETS, ...presets];
  const instance = target !== null && open.some((i) => i.id === target) ? target : host.top() ?? null;
  const send = () => {
    if (instance === null) return setError('No instance is open.');
    try {
      window.orvaneHost.emit(instance, method, JSON.parse(params || '{}'));
      setError('');
    } catch (err) {
      setError(String(err));
    }
  };
  return (
    <div className="panel">
      <h2>Send event</h2>
      <label>
        To instance
        {/* Options keyed by place, one text each, and one for "none open": an instance that opens
            and closes changes the first option's text instead of adding and removing an option.
            The browser keeps removed options in the select's list of items until it next rebuilds
            that list, and the memory readings of `npm run bench` counted them (5 DOM nodes). */}
        <select value={instance ?? ''} onChange={(e) => setTarget(e.target.value ? Number(e.target.value) : null)}>
          {(open.length > 0 ? open.map((i) => ({ value: String(i.id), text: `#${i.id} ${i.entry}` })) : [{ value: '', text: 'no open instance' }]).map((choice, at) => (
            <option key={at} value={choice.value}>
              {choice.text}
            </option>
          ))}
        </select>
      </label>
      <label>
        Preset
        <select
          value=""
          onChange={(e) => {
            const preset = all[Number(e.target.value)];
            if (!preset) return;
            setMethod(preset.method);
            setParams(JSON.stringify(preset.params, null, 2));
          }}
        >
          <option value="">choose a preset…</option>
          {all.map((p, i) => (
            <option key={i} value={i}>
              [{p.feature}] {p.label}
            </option>
          ))}
        </select>
      </label>
      <label>
        method <input value={method} onChange={(e) => setMethod(e.target.value)} />
      </label>
      <label>
        params (JSON) <textarea rows={5} value={params} onChange={(e) => setParams(e.target.value)} />
      </label>
      <button className="primary" onClick={send} disabled={instance === null}>
        Send
      </button>
      {error && <p className="error">{error}</p>}
    </div>
  );
}

function CallLog({ surface }: { surface: FrameSurface }) {
  useHostSnapshot(surface, logStamp);
  // Cleared by a click, the log is drawn empty at once (the readings of `npm run bench` rely on it),
  // and once more from that draw's layout effect, in the same task:
  // - React keeps a list's previous props until its next render, so one render would keep the
  //   cleared lines (and the answers they quote) alive;
  // - an update inside a commit makes React remember this root as its last root with nested
  //   updates, in place of the last closed page's root, which it would otherwise keep with that
  //   page's phone frame until another root does the same (the readings showed it as 8-9 DOM
  //   nodes held in one reading out of two).
  const [draws, redraw] = useReducer((n: number) => n + 1, 0);
  const drawAgain = useRef(false);
  useLayoutEffect(() => {
    if (!drawAgain.current) return;
    drawAgain.current = false;
    redraw();
  }, [draws]);
  const [filter, setFilter] = useState('');
  const all = host.calls();
  // Each line is keyed by its place counted from the log's start: a new call adds one line at the
  // top and leaves the others as they are. Keyed by place from the top, every call changed the
  // text of every line, and the browser laid out and painted the whole log in the frame of the
  // page beside it.
  const from = Math.max(0, all.length - 300);
  const calls = all.slice(from).map((call, at) => ({ call, key: from + at })).reverse();
  const crashes = host.crashes();
  const dropped = host.droppedMessages();
  const shown = filter ? calls.filter(({ call: c }) => `${c.method} ${JSON.stringify(c.args)}`.includes(filter)) : calls;
  return (
    <div className="panel log">
      <h2>
        Host calls <small>{calls.length}</small>
        <button
          onClick={() => {
            host.clearLog();
            drawAgain.current = true;
            redraw();
          }}
        >
          clear
        </button>
      </h2>
      <input placeholder="filter" value={filter} onChange={(e) => setFilter(e.target.value)} />
      {crashes.length > 0 && (
        <div className="crashes">
          {crashes.map((c, i) => (
            <div key={i} className="crash">
              <b>{c.type}</b> {c.error}
            </div>
          ))}
        </div>
      )}
      {dropped.length > 0 && (
        <div className="crashes">
          {dropped.map((d, i) => (
            <div key={i} className="crash">
              <b>host dropped a message{d.instance === null ? '' : ` from #${d.instance}`}</b> {d.reason}
            </div>
          ))}
        </div>
      )}
      <ol>
        {shown.map(({ call, key }) => (
          <CallLine key={key} instance={call.instance} method={call.method} text={callText(call)} />
        ))}
      </ol>
    </div>
  );
}

/** A call's argument as the log shows it, worked out once per call. */
const callTexts = new WeakMap<CallRecord, string>();
function callText(call: CallRecord): string {
  let text = callTexts.get(call);
  if (text === undefined) {
    text = call.bytes ? `[${call.bytes.length} bytes]` : formatArgs(call.args);
    callTexts.set(call, text);
  }
  return text;
}

const CallLine = memo(function CallLine({ instance, method, text }: { instance: number; method: string; text: string }) {
  return (
    <li className={method === 'log' ? 'call log-line' : 'call'}>
      <span className="who">#{instance}</span>
      <span className="method">{method || '""'}</span>
      <span className="args">{text}</span>
    </li>
  );
});

function formatArgs(args: unknown): string {
  if (args === undefined) return '(no argument)';
  if (args && typeof args === 'object' && 'logInfo' in args) return String((args as { logInfo: unknown }).logInfo);
  return JSON.stringify(args);
}

function GatewayPanel() {
  const [requests, setRequests] = useState(() => gatewayControl.requests());
  const [path, setPath] = useState('');
  const [kind, setKind] = useState('timeout');
  const [value, setValue] = useState('500');
  useEffect(() => {
    // Asked without blocking, and drawn again only when the log changed: the panel shares its
    // thread with the pages it hosts, and a synchronous request or a redraw every second would
    // stall their frames.
    let shown = '';
    let live = true;
    const timer = setInterval(() => {
      gatewayControl.requestsLater().then(
        (next) => {
          const stamp = `${next.length}:${JSON.stringify(next[next.length - 1] ?? null)}`;
          if (!live || stamp === shown) return;
          shown = stamp;
          setRequests(next);
        },
        () => undefined,
      );
    }, 1000);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);
  const endpoints = useMemo(() => features.flatMap((f) => Object.keys(f.endpoints)), []);
  const apply = (clear: boolean) => {
    if (!path) return;
    if (clear) return gatewayControl.fault(path, null);
    const n = Number(value);
    const fault =
      kind === 'timeout'
        ? { kind: 'timeout' as const }
        : kind === 'status'
          ? { kind: 'status' as const, status: n }
          : kind === 'code'
            ? { kind: 'code' as const, code: n }
            : kind === 'malformed'
              ? { kind: 'malformed' as const }
              : { kind: 'latency' as const, ms: n };
    gatewayControl.fault(path, fault);
  };
  return (
    <div className="panel log">
      <h2>
        Gateway <small>{requests.length} requests</small>
        <button onClick={() => gatewayControl.reset()}>reset</button>
      </h2>
      <div className="fault">
        <select value={path} onChange={(e) => setPath(e.target.value)} aria-label="endpoint">
          <option value="">endpoint…</option>
          {endpoints.map((p) => (
            <option key={p} value={p}>
              {p.split('/').slice(-1)[0]}
            </option>
          ))}
        </select>
        <select value={kind} onChange={(e) => setKind(e.target.value)} aria-label="fault">
          <option value="timeout">time-out</option>
          <option value="status">HTTP status</option>
          <option value="code">gateway code</option>
          <option value="malformed">malformed body</option>
          <option value="latency">latency (ms)</option>
        </select>
        <input value={value} onChange={(e) => setValue(e.target.value)} size={5} aria-label="fault value" />
        <button onClick={() => apply(false)}>set</button>
        <button onClick={() => apply(true)}>clear</button>
      </div>
      <ol>
        {[...requests].reverse().map((r, i) => (
          <li key={i} className="call">
            <span className="method">{r.path.split('/').slice(-1)[0]}</span>
            <span className="args">{JSON.stringify(r.body)}</span>
            {!r.cookie && <span className="error"> no cookie</span>}
          </li>
        ))}
      </ol>
    </div>
  );
}

/** Switches that make the simulated host break one contract line each (for the conformance check). */
function HostFaults() {
  return (
    <details className="host-faults">
      <summary>Host faults ({host.hostFaults().filter((f) => f.on).length} on)</summary>
      {host.hostFaults().map((fault) => (
        <label key={fault.name} className="radio" title={`fails the "${fault.probe}" probe of hostConformance`}>
          <input type="checkbox" checked={fault.on} onChange={(e) => host.setHostFault(fault.name, e.target.checked)} aria-label={`host fault ${fault.name}`} />{' '}
          {fault.text}
        </label>
      ))}
    </details>
  );
}

function FeatureSettings({ surface }: { surface: FrameSurface }) {
  useHostSnapshot(surface, settingsStamp);
  const withSettings = features.filter((f) => f.settings && f.settings.length > 0);
  return (
    <div className="panel">
      <h2>Host behaviour</h2>
      <HostFaults />
      {withSettings.map((f) =>
        f.settings!.map((s) => {
          const value = host.hooks.find((h) => h.name === f.name)?.settings[s.key] ?? s.default;
          const set = (v: string) =>
            host.setFeatureSetting(f.name, s.key, typeof s.default === 'number' ? Number(v) : typeof s.default === 'boolean' ? v === 'true' : v);
          return (
            <label key={f.name + s.key}>
              [{f.name}] {s.label}
              {s.options || typeof s.default === 'boolean' ? (
                <select value={String(value)} onChange={(e) => set(e.target.value)}>
                  {(s.options ?? [true, false]).map((o) => (
                    <option key={String(o)} value={String(o)}>
                      {String(o)}
                    </option>
                  ))}
                </select>
              ) : (
                <input value={String(value)} onChange={(e) => set(e.target.value)} />
              )}
            </label>
          );
        }),
      )}
    </div>
  );
}

function Playground({ surface }: { surface: FrameSurface }) {
  const [tab, setTab] = useState<'log' | 'gateway'>('log');
  return (
    <>
      <aside className="left">
        <h1>
          Orvane <span>playground</span>
        </h1>
        <Launcher />
        <EventComposer surface={surface} />
        <FeatureSettings surface={surface} />
      </aside>
      <aside className="right">
        <nav className="tabs">
          <button className={tab === 'log' ? 'on' : ''} onClick={() => setTab('log')}>
            Host log
          </button>
          <button className={tab === 'gateway' ? 'on' : ''} onClick={() => setTab('gateway')}>
            Gateway
          </button>
        </nav>
        {tab === 'log' ? <CallLog surface={surface} /> : <GatewayPanel />}
      </aside>
    </>
  );
}

const shell = document.getElementById('playground')!;
shell.innerHTML = '<div id="chrome"></div><main id="frames" aria-label="instances"></main>';
const surface = new FrameSurface(document.getElementById('frames')!, () => host);
host.surface = surface;
window.orvaneHost = createOrvaneHostApi(host, gatewayControl, features);
window.orvaneDebug = {
  request: (instance, scopePath, servicePath, params) =>
    DoHttpClient.enqueue(
      new Service({ scopePath, servicePath, params, fromJson: (map) => map }),
      new FlutterMessageDispather(instance),
    ),
};
createRoot(document.getElementById('chrome')!).render(
  <StrictMode>
    <Playground surface={surface} />
  </StrictMode>,
);
document.documentElement.dataset['ready'] = 'true';
// A link that starts a page: ?launch=<entry point>[&runtime=inpage|webview][&platform=android|ios]
// (what `npm run conformance -- --url` needs of a host page). Bad values are refused as in the launcher.
const start = new URLSearchParams(location.search);
const launchEntry = start.get('launch');
if (launchEntry) {
  try {
    window.orvaneHost.launch(launchEntry, {
      runtime: (start.get('runtime') ?? 'inpage') as HostRuntime,
      platform: start.get('platform') === 'ios' ? 'ios' : 'android',
      params: {},
    });
  } catch (error) {
    console.error(String(error));
  }
}
