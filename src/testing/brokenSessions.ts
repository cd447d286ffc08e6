/**
 * Test-only: "getGlobal" replies a direct request cannot use, by name. An Error stands for a
 * host call that fails. Shared by the HTTP layer's tests and the page tables of the features
 * that read the session themselves.
 */
export const BROKEN_SESSIONS: readonly (readonly [name: string, reply: unknown])[] = [
  ['"host" is 42', { cookie: 'uid=1; skey=s', host: 42 }],
  ['"host" is missing', { cookie: 'uid=1; skey=s' }],
  ['"cookie" is null', { cookie: null, host: 'example.org' }],
  ['"cookie" is a list', { cookie: ['skey=s'], host: 'example.org' }],
  ['the reply is a text', 'session'],
  ['the reply is null', null],
  ['"getGlobal" fails', new Error('host gone')],
];

/** A "getGlobal" answer for a recording host: the reply as it is, or a failed call for an Error. */
export function globalAnswer(reply: unknown): () => unknown {
  return () => (reply instanceof Error ? Promise.reject(reply) : reply);
}
