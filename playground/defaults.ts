import type { Session } from './host/SimulatedHost';

/** The session a launched instance gets unless the launcher says otherwise. */
export function defaultSession(): Session {
  return {
    cookie: 'uid=10086; skey=playground-session; platform=lirra',
    host: typeof location !== 'undefined' ? location.host : 'localhost',
    language: 'zh-CN',
    envServer: '0',
  };
}
