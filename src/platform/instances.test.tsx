/*
 * Runs host events, page controllers and page timers against a recording transport that stands in
 * for the host. Events go in through `host.emit` under an instance number, pass through that
 * `ModuleInstance`, and end up as strings in a page's `seen` list; failures are read back as
 * recorded `postException` calls. The transport is replaced before each test, so counts start from
 * zero. The last group needs no host: it checks `PageScope` by moving a fake clock.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setTransport } from '../bridge/transport';
import { RecordingTransport } from '../testing/RecordingTransport';
import { ModuleInstance, InstanceContext } from './ModuleInstance';
import { PageController, usePageController } from './PageController';
import { PageScope } from './PageScope';

class EchoState extends PageController {
  readonly seen: string[] = [];
  onInit(): void {
    // Params are stored as JSON text, so an expected entry pins the method, the content and the
    // order of events in one string.
    this.listenHostEvents((method, params) => this.seen.push(`${method}:${JSON.stringify(params)}`));
  }
}

/** A page whose "params" may be JSON text takes the events raw. */
class RawEchoState extends PageController {
  readonly seen: string[] = [];
  onInit(): void {
    this.listenHostEvents((method, params) => this.seen.push(`${method}:${JSON.stringify(params)}`), { raw: true });
  }
}

let host: RecordingTransport;
beforeEach(() => {
  host = new RecordingTransport();
  // Must come before a test builds its instances, since they subscribe on the transport that is
  // active then.
  setTransport(host);
});

describe('instances in one runtime', () => {
  it('deliver each event only to its own instance, and nothing to a closed one', () => {
    const a = new ModuleInstance(1, 'android');
    const b = new ModuleInstance(2, 'ios');
    const pageA = new EchoState(a);
    const pageB = new EchoState(b);
    pageA.onInit();
    pageB.onInit();

    host.emit(1, 'onPageInit', { x: 1 });
    host.emit(2, 'matchResult', { y: 2 });
    pageA.close();
    a.close();
    host.emit(1, 'onPageAppear');
    host.emit(2, 'onPageAppear');

    expect(pageA.seen).toEqual(['onPageInit:{"x":1}']);
    expect(pageB.seen).toEqual(['matchResult:{"y":2}', 'onPageAppear:{}']);
    // Zero shows that closing the instance also dropped its subscription on the transport, not
    // just that the page stopped listening.
    expect(host.listenerCount(1)).toBe(0);
  });

  it('holds events that arrive before the page listens, so a lazily loaded page still gets onPageInit', () => {
    const instance = new ModuleInstance(3, 'android');
    // The recording transport keeps nothing for later listeners, so the event survives only
    // because the instance is already subscribed and holds it.
    host.emit(3, 'onPageInit', { id: 'early' });
    const page = new EchoState(instance);
    page.onInit();
    expect(page.seen).toEqual(['onPageInit:{"id":"early"}']);
  });

  // Null appears here for events that must carry a map; events that carry nothing accept null, as
  // a later test shows.
  it.each<[string, string, unknown]>([
    ['text', 'onPageInit', 'not a map'],
    ['a list', 'matchResult', [1]],
    ['null', 'matchResult', null],
    ['null', 'onPageInit', null],
  ])('drops and reports an event whose params are %s ("%s")', (_name, method, params) => {
    const instance = new ModuleInstance(4, 'android');
    const page = new EchoState(instance);
    page.onInit();
    host.emit(4, method, params);
    expect(page.seen).toEqual([]);
    expect(host.named('postException')).toHaveLength(1);
  });

  it('gives a raw listener params as sent, reports nothing for it, and stops it when the page closes', () => {
    const instance = new ModuleInstance(7, 'android');
    const page = new RawEchoState(instance);
    page.onInit();
    host.emit(7, 'onPageInit', '{"type":"1"}');
    host.emit(7, 'matchResult', [1]);
    host.emit(7, 'onPageAppear', { a: 1 });
    // Only the page closes here; the instance stays open, so the missing fourth entry is due to
    // the page's own listener being stopped.
    page.close();
    host.emit(7, 'onPageDisappear', {});
    // A raw string is not parsed, so `JSON.stringify` quotes and escapes it again, while the list
    // and the map print as they are.
    expect(page.seen).toEqual(['onPageInit:"{\\"type\\":\\"1\\"}"', 'matchResult:[1]', 'onPageAppear:{"a":1}']);
    expect(host.named('postException')).toHaveLength(0);
  });

  it('gives absent params, and null params of an event that carries nothing, as an empty map', () => {
    const instance = new ModuleInstance(6, 'android');
    const page = new EchoState(instance);
    page.onInit();
    for (const method of ['onPageAppear', 'onPageDisappear', 'flutter_gameAuthResult']) host.emit(6, method, null);
    // `emit` would turn absent params into an empty map by its default value; `emitRaw` sends an
    // event that really has no "params" key.
    host.emitRaw(6, { method: 'onPageInit' });
    expect(page.seen).toEqual(['onPageAppear:{}', 'onPageDisappear:{}', 'flutter_gameAuthResult:{}', 'onPageInit:{}']);
    expect(host.named('postException')).toHaveLength(0);
  });

  it('reports a handler that throws and keeps delivering later events', () => {
    const instance = new ModuleInstance(5, 'android');
    let calls = 0;
    instance.events.listen(() => {
      // Counted before the throw, so the failing first call and the later good one add up to 2.
      calls += 1;
      if (calls === 1) throw new Error('handler failed');
    });
    host.emit(5, 'a');
    host.emit(5, 'b');
    expect(calls).toBe(2);
    expect(host.named('postException')).toHaveLength(1);
  });
});

describe('page controllers', () => {
  it('are created once, registered by class, and closed with their view', () => {
    jest.useFakeTimers();
    const instance = new ModuleInstance(6, 'android');
    let created: EchoState | null = null;
    function Page() {
      created = usePageController(EchoState);
      return <Text>page</Text>;
    }
    const view = render(
      <InstanceContext.Provider value={instance}>
        <Page />
      </InstanceContext.Provider>,
    );
    view.rerender(
      <InstanceContext.Provider value={instance}>
        <Page />
      </InstanceContext.Provider>,
    );
    // `created` is reassigned on each render, so this compares the controller of the second render
    // with the registered one by identity.
    expect(instance.registry.find(EchoState)).toBe(created);
    act(() => view.unmount());
    expect(created!.isClosed).toBe(true);
    expect(instance.registry.has(EchoState)).toBe(false);
    expect(host.listenerCount(6)).toBe(1); // the instance's own stream, until the instance goes
    jest.useRealTimers();
  });

  it('close never throws, even when onClose does', () => {
    class Failing extends EchoState {
      onClose(): void {
        throw new Error('dispose failed');
      }
    }
    const page = new Failing(new ModuleInstance(7, 'android'));
    expect(() => page.close()).not.toThrow();
    expect(page.isClosed).toBe(true);
    expect(host.named('postException')).toHaveLength(1);
  });
});

describe('PageScope', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stops every timer on dispose and refuses new ones afterwards', () => {
    const scope = new PageScope();
    const fired: string[] = [];
    scope.setTimeout(() => fired.push('once'), 100);
    scope.setInterval(() => fired.push('tick'), 50);
    // By 120 ms the interval has run at 50 and 100. The timeout is also due at 100 and goes first,
    // which gives tick, once, tick.
    jest.advanceTimersByTime(120);
    scope.dispose();
    scope.setTimeout(() => fired.push('late'), 10);
    jest.advanceTimersByTime(1000);
    expect(fired).toEqual(['tick', 'once', 'tick']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('never resolves a delay after dispose', async () => {
    const scope = new PageScope();
    const after = jest.fn();
    void scope.delay(100).then(after);
    scope.dispose();
    jest.advanceTimersByTime(200);
    // Gives a pending `then` callback its turn; without this wait the check below would pass even
    // if the delay had resolved.
    await Promise.resolve();
    expect(after).not.toHaveBeenCalled();
  });
});
