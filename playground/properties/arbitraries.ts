/**
 * Generators of the input a page meets: host events (its own with mutated params, other pages'
 * events, unknown methods, params that are not maps), gateway answers (fixtures, random JSON of
 * the right and the wrong shape, the five faults) and "getGlobal" replies. Every generated step
 * is plain JSON-like data, so a failing sequence prints as it is and can be kept as a test.
 */
import fc from 'fast-check';
import type { Fault } from '../gateway/types';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** One step of a scenario. */
export type Step =
  | { kind: 'event'; method: string; params: unknown }
  /** An event that is not even a map with a "method". */
  | { kind: 'rawEvent'; event: unknown }
  | { kind: 'gateway'; path: string; answer: GatewayAnswerStep }
  | { kind: 'global'; reply: GlobalReply }
  | { kind: 'action'; name: string; arg: number; text: string }
  | { kind: 'dialog'; button: number; dismiss: boolean }
  | { kind: 'wait'; ms: number };

export type GatewayAnswerStep =
  | { kind: 'fixture' }
  | { kind: 'fault'; fault: Fault }
  /** {"code": 0, "msg": "", "data": inner} */
  | { kind: 'inner'; inner: unknown }
  /** This whole body. */
  | { kind: 'body'; body: unknown; status?: number };

export type GlobalReply =
  | { kind: 'normal' }
  | { kind: 'raw'; value: unknown }
  | { kind: 'without'; key: 'cookie' | 'host' }
  | { kind: 'wrongType'; key: 'cookie' | 'host' | 'language' | 'envServer'; value: unknown };

/** Texts hosts and servers send that break naive code. */
const ODD_TEXTS = [
  '',
  ' ',
  '0',
  '-1',
  '1.5',
  'NaN',
  'null',
  'undefined',
  'true',
  '9007199254740993',
  '1e400',
  '{',
  '{"a":1}',
  '[1,2',
  '%s%n%x',
  '\u0000\u0001',
  '\u202e\u200b',
  '../../src/etc/passwd',
  'orvane://x?y=%zz',
  '<script>alert(1)</script>',
  '🙂'.repeat(300),
  '名'.repeat(2000),
  'x'.repeat(20000),
];

export const oddText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...ODD_TEXTS) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
);

/** Any value a JSON channel can carry, with odd numbers and texts favoured. */
export const oddValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    oddText,
    fc.constantFrom(0, -1, 1, 2, 3, 1.5, -0, 2 ** 31, -(2 ** 31) - 1, Number.MAX_SAFE_INTEGER + 2, 1e300),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('result', 'errmsg', 'data', 'code', 'msg')), tie('value'), {
      maxKeys: 4,
    }),
  ),
})).value;

/** Paths (key lists) of every value inside a JSON value, up to a depth. */
function pathsOf(value: unknown, depth = 4, prefix: (string | number)[] = []): (string | number)[][] {
  const out: (string | number)[][] = [prefix];
  if (depth === 0 || value === null || typeof value !== 'object') return out;
  if (Array.isArray(value)) {
    value.slice(0, 3).forEach((item, index) => out.push(...pathsOf(item, depth - 1, [...prefix, index])));
  } else {
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) out.push(...pathsOf(item, depth - 1, [...prefix, key]));
  }
  return out;
}

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** A copy of `value` with the value at `path` replaced (or removed when `replacement` is absent). */
function replaceAt(value: unknown, path: (string | number)[], replacement: { value?: unknown; remove?: boolean }): unknown {
  if (path.length === 0) return replacement.remove ? undefined : replacement.value;
  const copy = clone(value) as Record<string | number, unknown>;
  let node = copy;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  if (replacement.remove) {
    if (Array.isArray(node)) node.splice(Number(last), 1);
    else delete node[last];
  } else {
    node[last] = replacement.value;
  }
  return copy;
}

/** `sample` with one to three of its values replaced by odd ones or removed: the right shape, slightly wrong. */
export function mutated(sample: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(sample);
  const one = fc.record({
    at: fc.nat({ max: Math.max(0, paths.length - 1) }),
    remove: fc.boolean(),
    value: oddValue,
  });
  return fc.array(one, { minLength: 1, maxLength: 3 }).map((changes) => {
    let value = clone(sample);
    for (const change of changes) {
      const livePaths = pathsOf(value);
      const path = livePaths[change.at % livePaths.length]!;
      value = replaceAt(value, path, path.length === 0 ? { value: change.value } : change);
    }
    return value;
  });
}

/** The five faults, with latencies short and long (past the pages' own timers). */
export const faultArb: fc.Arbitrary<Fault> = fc.oneof(
  fc.constant<Fault>({ kind: 'timeout' }),
  fc.constantFrom(500, 502, 404, 204, 302).map((status): Fault => ({ kind: 'status', status })),
  fc.record({ code: fc.constantFrom(-1, 1, 401, 500, 100001), msg: fc.option(oddText, { nil: undefined }) }).map(
    ({ code, msg }): Fault => (msg === undefined ? { kind: 'code', code } : { kind: 'code', code, msg }),
  ),
  fc.constant<Fault>({ kind: 'malformed' }),
  fc.constantFrom(50, 400, 1500, 2500, 6000, 12000).map((ms): Fault => ({ kind: 'latency', ms })),
);

/** A gateway answer for an endpoint whose fixture answer's inner object is `sample`. */
export function gatewayAnswerArb(sample: unknown): fc.Arbitrary<GatewayAnswerStep> {
  const refusal = fc.record({ result: fc.constantFrom(-1, 1, 2, 1003, 10000), errmsg: oddText });
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant<GatewayAnswerStep>({ kind: 'fixture' }) },
    { weight: 3, arbitrary: faultArb.map((fault): GatewayAnswerStep => ({ kind: 'fault', fault })) },
    { weight: 3, arbitrary: mutated(sample).map((inner): GatewayAnswerStep => ({ kind: 'inner', inner })) },
    { weight: 1, arbitrary: refusal.map((inner): GatewayAnswerStep => ({ kind: 'inner', inner })) },
    { weight: 1, arbitrary: oddValue.map((inner): GatewayAnswerStep => ({ kind: 'inner', inner })) },
    {
      weight: 1,
      arbitrary: fc
        .record({ body: oddValue, status: fc.constantFrom(200, 200, 201, 500) })
        .map(({ body, status }): GatewayAnswerStep => ({ kind: 'body', body, status })),
    },
  );
}

export const globalReplyArb: fc.Arbitrary<GlobalReply> = fc.oneof(
  { weight: 3, arbitrary: fc.constant<GlobalReply>({ kind: 'normal' }) },
  { weight: 1, arbitrary: fc.constantFrom(null, 'cookie=1', 42, [], true).map((value): GlobalReply => ({ kind: 'raw', value })) },
  { weight: 1, arbitrary: fc.constantFrom<'cookie' | 'host'>('cookie', 'host').map((key): GlobalReply => ({ kind: 'without', key })) },
  {
    weight: 1,
    arbitrary: fc
      .record({ key: fc.constantFrom<'cookie' | 'host' | 'language' | 'envServer'>('cookie', 'host', 'language', 'envServer'), value: oddValue })
      .map(({ key, value }): GlobalReply => ({ kind: 'wrongType', key, value })),
  },
);

/** Params of a host event, mutated: keys dropped or changed, the map as JSON text, or no map at all. */
export function paramsArb(params: Record<string, unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant(clone(params)) },
    { weight: 4, arbitrary: Object.keys(params).length > 0 ? mutated(params) : fc.dictionary(fc.string({ maxLength: 8 }), oddValue, { maxKeys: 3 }) },
    { weight: 1, arbitrary: fc.constant(JSON.stringify(params)) },
    { weight: 1, arbitrary: fc.oneof(oddText, fc.integer(), fc.constant(null), fc.array(oddValue, { maxLength: 3 })) },
  );
}

export interface EventSource {
  method: string;
  params: Record<string, unknown>;
}

/** Host events: the page's own (as preset and mutated), other pages', unknown methods and broken events. */
export function eventArb(own: readonly EventSource[], others: readonly EventSource[]): fc.Arbitrary<Step> {
  const ownArb = fc.constantFrom(...own).chain((event) =>
    paramsArb(event.params).map((params): Step => ({ kind: 'event', method: event.method, params })),
  );
  const otherArb = others.length > 0 ? fc.constantFrom(...others).map((e): Step => ({ kind: 'event', method: e.method, params: clone(e.params) })) : ownArb;
  const unknownArb = fc
    .record({ method: fc.oneof(oddText, fc.constantFrom('onPageInitX', 'ONPAGEINIT', 'onPageinit', '__proto__', 'constructor')), params: oddValue })
    .map(({ method, params }): Step => ({ kind: 'event', method, params }));
  const rawArb = fc
    .oneof(oddValue, fc.record({ method: oddValue, params: oddValue }), fc.constant({ params: {} }))
    .map((event): Step => ({ kind: 'rawEvent', event }));
  return fc.oneof({ weight: 6, arbitrary: ownArb }, { weight: 2, arbitrary: otherArb }, { weight: 1, arbitrary: unknownArb }, { weight: 1, arbitrary: rawArb });
}

/** Time passing: 0 lets the answers on their way arrive; otherwise the clock moves on as well. */
export const waitArb: fc.Arbitrary<Step> = fc.constantFrom(0, 0, 0, 50, 300, 1000, 2100, 5000).map((ms): Step => ({ kind: 'wait', ms }));

export const dialogArb: fc.Arbitrary<Step> = fc
  .record({ button: fc.nat({ max: 3 }), dismiss: fc.boolean() })
  .map(({ button, dismiss }): Step => ({ kind: 'dialog', button, dismiss }));

/** A user action by name, with an index (which item, tab, chip) and a text (typed input). */
export function actionArb(names: readonly string[]): fc.Arbitrary<Step> {
  return fc
    .record({ name: fc.constantFrom(...names), arg: fc.nat({ max: 30 }), text: oddText })
    .map(({ name, arg, text }): Step => ({ kind: 'action', name, arg, text }));
}
