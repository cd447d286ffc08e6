import type { Session } from './host/SimulatedHost';
import { PLAYGROUND_COOKIE } from './gateway/cookie';

/** The session a launched instance gets unless the launcher says otherwise. */
export function defaultSession(): Session {
  return {
    cookie: PLAYGROUND_COOKIE,
    host: typeof location !== 'undefined' ? location.host : 'localhost',
    language: 'zh-CN',
    envServer: '0',
  };
}
