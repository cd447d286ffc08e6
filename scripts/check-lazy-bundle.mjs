// Loads the production Android bundle in a bare JS context with stubbed native globals, the way
// React Native's own tests do, and checks that start-up evaluates no page module: pages must
// load only when their entry point starts.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

export function evaluatedAfterLoad(bundleFile, moduleMap) {
  const source = fs.readFileSync(bundleFile, 'utf8');
  const byId = new Map(Object.entries(moduleMap).map(([file, id]) => [id, file]));
  const evaluated = new Set();
  const noop = () => undefined;
  // Every native module answers every call with nothing, and its constants are empty.
  const nativeModule = () =>
    new Proxy({}, { get: (_t, key) => (key === 'getConstants' ? () => ({}) : key === 'then' ? undefined : noop) });
  const context = {
    console: { log: noop, warn: noop, error: noop, info: noop, debug: noop, trace: noop, group: noop, groupEnd: noop },
    setTimeout, clearTimeout, setInterval, clearInterval, queueMicrotask,
    nativeModuleProxy: new Proxy({}, { get: () => nativeModule() }),
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    nativeFabricUIManager: undefined,
    __turboModuleProxy: () => nativeModule(),
    performance: { now: () => Date.now() },
  };
  context.global = context;
  context.globalThis = context;
  vm.createContext(context);
  // Wrap the module definer so each factory notes its module when it first runs.
  vm.runInContext(
    `var __orvaneEvaluated = []; Object.defineProperty(this, '__d', { configurable: true, set(real) {
       Object.defineProperty(this, '__d', { configurable: true, writable: true, value: function (factory, id, deps) {
         return real(function () { __orvaneEvaluated.push(id); return factory.apply(this, arguments); }, id, deps);
       } });
     } });`,
    context,
  );
  vm.runInContext(source, context, { filename: bundleFile });
  for (const id of context.__orvaneEvaluated) evaluated.add(byId.get(id) ?? String(id));
  // Which entry points did start-up register? (Asked after the list above was taken.)
  const registryId = moduleMap[path.join('node_modules', 'react-native', 'Libraries', 'ReactNative', 'AppRegistry.js')];
  let appKeys = [];
  if (registryId !== undefined) {
    const registry = context.__r(registryId);
    appKeys = (registry.AppRegistry ?? registry.default ?? registry).getAppKeys();
  }
  // Which adapter would the bundle's axios send with? The device bundles leave its fetch adapter
  // out, which is only sound while XMLHttpRequest is there and taken first.
  const axiosId = moduleMap[path.join('node_modules', 'axios', 'index.js')];
  let httpAdapter = null;
  if (axiosId !== undefined) {
    const axios = context.__r(axiosId).default;
    httpAdapter = axios.getAdapter(axios.defaults.adapter, axios.defaults).adapterName;
  }
  return { evaluated: [...evaluated], appKeys, httpAdapter };
}

export function pageModules(files) {
  return files.filter((f) => f.startsWith(`src${path.sep}features${path.sep}`) && !f.endsWith(`${path.sep}index.ts`));
}
