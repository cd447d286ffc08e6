/**
 * The messages between a page in a web view and its host: one JSON text per message, versioned.
 * Both sides validate everything they read here; nothing in a message is ever run, loaded or
 * navigated to, it is only data for the host contract (the same calls as `HostTransport`).
 */

export const PROTOCOL_VERSION = 1;

/** Page → host: the page listens now; the host sends "onPageInit" after this. */
export interface ReadyMessage {
  v: 1;
  kind: 'ready';
}

/** Page → host: a host method call. `args` absent means "no argument" (not an empty map). */
export interface CallMessage {
  v: 1;
  kind: 'call';
  id: number;
  channel: string;
  method: string;
  args?: unknown;
  /** Set on calls of runtime-wide services (shared logger, crash hook) that belong to no page. */
  runtime?: true;
}

/** Host → page: the reply to the call `id` (`value` absent means null). */
export interface ResultMessage {
  v: 1;
  kind: 'result';
  id: number;
  value?: unknown;
}

/** Host → page: the call `id` failed on the host side. */
export interface ErrorMessage {
  v: 1;
  kind: 'error';
  id: number;
  message: string;
  code?: string;
}

/** Host → page: a host event ("method" and "params", as on the event channel). */
export interface EventMessage {
  v: 1;
  kind: 'event';
  method: string;
  params?: unknown;
}

/** Either way: a binary message on a named channel, standard-codec bytes as base64 (or null). */
export interface BinaryMessage {
  v: 1;
  kind: 'message';
  id: number;
  channel: string;
  data: string | null;
}

/** Either way: the answer to the binary message `id` of the other side (null: no reply). */
export interface ReplyMessage {
  v: 1;
  kind: 'reply';
  id: number;
  data: string | null;
}

/** What a page sends. */
export type PageMessage = ReadyMessage | CallMessage | BinaryMessage | ReplyMessage;
/** What a host sends. */
export type HostMessage = ResultMessage | ErrorMessage | EventMessage | BinaryMessage | ReplyMessage;

export type Parsed<T> = { ok: true; message: T } | { ok: false; reason: string };

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function isData(value: unknown): value is string | null {
  return value === null || (typeof value === 'string' && BASE64.test(value));
}

type Check = (m: Record<string, unknown>) => string | null;

const need = {
  id: (m: Record<string, unknown>) => (isId(m['id']) ? null : '"id" is not a positive integer'),
  text: (key: string) => (m: Record<string, unknown>) => (typeof m[key] === 'string' ? null : `"${key}" is not text`),
  data: (m: Record<string, unknown>) => (isData(m['data']) ? null : '"data" is neither base64 nor null'),
};

const PAGE_KINDS: Record<PageMessage['kind'], Check[]> = {
  ready: [],
  call: [
    need.id,
    need.text('channel'),
    need.text('method'),
    (m) => (m['runtime'] === undefined || m['runtime'] === true ? null : '"runtime" is not true'),
  ],
  message: [need.id, need.text('channel'), need.data],
  reply: [need.id, need.data],
};

const HOST_KINDS: Record<HostMessage['kind'], Check[]> = {
  result: [need.id],
  error: [
    need.id,
    need.text('message'),
    (m) => (m['code'] === undefined || typeof m['code'] === 'string' ? null : '"code" is not text'),
  ],
  event: [need.text('method')],
  message: [need.id, need.text('channel'), need.data],
  reply: [need.id, need.data],
};

function parse<T>(text: unknown, kinds: Record<string, Check[]>): Parsed<T> {
  if (typeof text !== 'string') return { ok: false, reason: 'not JSON text' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not valid JSON' };
  }
  if (!isRecord(value)) return { ok: false, reason: 'not a JSON object' };
  if (value['v'] !== PROTOCOL_VERSION) return { ok: false, reason: `unknown version ${short(value['v'])}` };
  const kind = value['kind'];
  const checks = typeof kind === 'string' && Object.prototype.hasOwnProperty.call(kinds, kind) ? kinds[kind] : undefined;
  if (!checks) return { ok: false, reason: `unknown kind ${short(kind)}` };
  for (const check of checks) {
    const problem = check(value);
    if (problem) return { ok: false, reason: `${kind}: ${problem}` };
  }
  return { ok: true, message: value as T };
}

/** A short, printable form of an unexpected value for a report (never the whole message). */
function short(value: unknown): string {
  const text = value === undefined ? 'absent' : JSON.stringify(value) ?? String(value);
  return text.length > 40 ? text.slice(0, 40) + '…' : text;
}

/** Reads a message that a host sent to the page. */
export function parseHostMessage(text: unknown): Parsed<HostMessage> {
  return parse<HostMessage>(text, HOST_KINDS);
}

/** Reads a message that a page sent to the host. */
export function parsePageMessage(text: unknown): Parsed<PageMessage> {
  return parse<PageMessage>(text, PAGE_KINDS);
}

type Unversioned<T> = T extends unknown ? Omit<T, 'v'> : never;

/** The JSON text of a message, with the version added. */
export function encodeMessage(message: Unversioned<PageMessage> | Unversioned<HostMessage>): string {
  return JSON.stringify({ v: PROTOCOL_VERSION, ...message });
}
