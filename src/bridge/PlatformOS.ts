/**
 * The platform a module instance speaks to. The bridge shapes some host payloads by it (iOS gets
 * maps, Android JSON text), so the type lives here; `src/platform` tells which one runs.
 */
export type PlatformOS = 'ios' | 'android' | 'other';
