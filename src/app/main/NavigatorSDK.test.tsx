/*
 * Checks the route registry, the route factories and the pages' navigation against a real
 * `ModuleNavigator`, with a fake transport that records what reaches the host. The registry is
 * static and so shared by the tests; it is emptied before each one, which lets a test register
 * just the builders it needs. Expectations read the map, the route names on the stack and the
 * recorded host calls.
 */
import { createElement } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { setTransport } from '../../bridge/transport';
import { FakeTransport } from '../../bridge/messages/FakeTransport';
import { ModuleInstance } from '../../platform/ModuleInstance';
import { MaterialPageRoute, ModuleNavigator, type RouteBuilder } from './ModuleNavigator';
import { NavigatorSDK, PAGE_UNKNOWN } from './NavigatorSDK';
import { RouteConfig } from './RouteConfig';


/**
 * Each call makes a new function, so `toBe` can tell which registration a lookup returned.
 */
const page = (text: string): RouteBuilder => () => createElement(Text, null, text);

let host: FakeTransport;
let navigator: ModuleNavigator;

beforeEach(() => {
  NavigatorSDK.routeMap.clear();
  host = new FakeTransport();
  setTransport(host);
  navigator = new ModuleNavigator(new ModuleInstance(5, 'ios'), RouteConfig.instance);
});

afterEach(() => setTransport(null));

const logLines = () => host.callsOf('log').map((call) => call.args);

describe('NavigatorSDK registry', () => {
  it('registers under prefix + name, or the name alone without a prefix', () => {
    const a = page('a');
    const b = page('b');
    NavigatorSDK.addRouteBuilders('/feature', { '/a': a });
    NavigatorSDK.addRouteBuilders('', { '/b': b });
    expect([...NavigatorSDK.routeMap.keys()]).toEqual(['/feature/a', '/b']);
    expect(NavigatorSDK.getRouteBuilder('/feature/a')).toBe(a);
    expect(NavigatorSDK.getRouteBuilder('/b')).toBe(b);
  });

  it('lets a later registration with the same name replace the earlier one', () => {
    const first = page('first');
    const second = page('second');
    NavigatorSDK.addRouteBuilders('/x', { '/p': first });
    // Both calls come to the key "/x/p": "/x" + "/p" first, then the whole name with no prefix.
    NavigatorSDK.addRouteBuilders('', { '/x/p': second });
    expect(NavigatorSDK.getRouteBuilder('/x/p')).toBe(second);
  });

  it('falls back to the "/page_unknown" builder for an unregistered name', () => {
    const unknown = page('unknown');
    NavigatorSDK.addRouteBuilders('', { [PAGE_UNKNOWN]: unknown });
    expect(NavigatorSDK.getRouteBuilder('/nowhere')).toBe(unknown);
  });

  it('still shows the fallback page when no module registered it', () => {
    // The map is empty here, so both lookups miss and the builder kept in `NavigatorSDK` itself is
    // used.
    render(NavigatorSDK.getRouteBuilder('/nowhere')(navigator));
    expect(screen.getByText('不支持此功能，请升级到最新版本')).toBeTruthy();
  });
});

describe('RouteConfig', () => {
  it('logs the initial route under the bare tag (the name is not forwarded)', () => {
    const routes = RouteConfig.instance.onGenerateInitialRoutes('/');
    expect(routes.map((route) => route.settings.name)).toEqual(['/']);
    expect(logLines()).toEqual([{ level: 2, logInfo: 'flutter 👉 RouteConfig' }]);
  });

  it.each<[string | null, string]>([
    ['/experimental/page_nice_china', '/experimental/page_nice_china'],
    [null, PAGE_UNKNOWN],
  ])('generates the route for %p and logs "RouteConfig %s"', (name, logged) => {
    const builder = page('p');
    // For null, `logged` is "/page_unknown": the builder is registered under the name that null is
    // turned into, so the lookup finds it.
    NavigatorSDK.addRouteBuilders('', { [logged]: builder });
    const route = RouteConfig.instance.onGenerateRoute({ name });
    expect(route.builder).toBe(builder);
    expect(route.maintainState).toBe(true);
    expect(route.fullscreenDialog).toBe(false);
    expect(logLines()).toEqual([{ level: 2, logInfo: 'flutter 👉 RouteConfig ' + logged }]);
  });
});

describe('NavigatorSDK navigation', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` has cleared the map, and before the route is made, since a
    // route takes its builder at that point.
    NavigatorSDK.addRouteBuilders('', { '/': page('home') });
    navigator.setRoutes(RouteConfig.instance.onGenerateInitialRoutes('/'));
  });

  const names = () => navigator.stack.map((entry) => entry.route.settings.name);

  it('pushNamed opens the nice-china route on top', () => {
    NavigatorSDK.pushNamed(navigator);
    expect(names()).toEqual(['/', '/experimental/page_nice_china']);
  });

  it('pushReplacementNamed replaces the page by the hello-world route', () => {
    NavigatorSDK.pushReplacementNamed(navigator);
    // The name is kept though no builder is registered for it: the route then carries the fallback
    // builder.
    expect(names()).toEqual(['/experimental/page_hello_world']);
  });

  it('pushReplacement replaces the current page by the given route', () => {
    NavigatorSDK.pushNamed(navigator);
    NavigatorSDK.pushReplacement(navigator, new MaterialPageRoute(page('r'), { name: '/r' }));
    expect(names()).toEqual(['/', '/r']);
  });

  it('pop goes back in the module while it can, then hands the back action to the host', () => {
    NavigatorSDK.pushNamed(navigator);
    NavigatorSDK.pop(navigator);
    expect(names()).toEqual(['/']);
    expect(host.callsOf('popViewController')).toEqual([]);

    // One entry is left, so `canPop` is false (1 > 1): the stack stays and the call goes out for
    // instance 5.
    NavigatorSDK.pop(navigator);
    expect(names()).toEqual(['/']);
    expect(host.callsOf('popViewController')).toEqual([
      { instance: 5, channel: 'com.velmont.service.method.orvane', method: 'popViewController', args: undefined },
    ]);
  });
});
