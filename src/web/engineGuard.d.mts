/** The foreign engine addresses in a script, also in the scripts it carries as bytes. */
export function foreignEngineUrls(code: string): string[];
/** The script with every foreign engine address taken out (see engineGuard.mjs). */
export function withoutForeignEngine(code: string): string;
