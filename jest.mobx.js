// MobX reports a write to observed state outside an action (or during a render) with a warning;
// here such a warning fails the test that caused it.
const { enforceActions } = require('./src/platform/mobxRules');

enforceActions();

let mobxWarnings = [];
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) {
    mobxWarnings.push(args[0]);
    return;
  }
  warn(...args);
};

afterEach(() => {
  const found = mobxWarnings;
  mobxWarnings = [];
  if (found.length > 0) throw new Error(`MobX state written outside an action:\n${[...new Set(found)].join('\n')}`);
});
