// The vector player's engine (WASM) comes only with the page. The player's package falls back to
// public CDNs on its own when its engine fails to load, both on the page and in the worker it
// draws in (whose script the package ships as a byte list). The web build rewrites those
// fallbacks, and a build that still names an engine of another origin fails.

/** An absolute engine address: any http(s) URL of a .wasm file, or of a public package CDN. */
const FOREIGN_ENGINE_URL = /https?:\/\/(?:cdn\.jsdelivr\.net|unpkg\.com|cdnjs\.cloudflare\.com|esm\.sh|cdn\.skypack\.dev)\b[^\s"'`)]*|https?:\/\/[^\s"'`)]+\.wasm\b/g;

/** A string or template literal that holds a foreign engine address, with what precedes it. */
const ENGINE_LITERAL = /(["']_wasmURL["']\s*,\s*)?(`[^`]*`|"[^"\n]*"|'[^'\n]*')/g;

/** Scripts shipped inside a script as `new Uint8Array([…])` byte lists (the player's worker). */
const BYTE_SCRIPT = /new Uint8Array\(\[([\d,\s]+)\]\)/g;

const decode = (list) => Buffer.from(list.split(',').map(Number)).toString('utf8');
const encode = (text) => [...Buffer.from(text, 'utf8')].join(',');

/** The foreign engine addresses in a script, also in the scripts it carries as bytes. */
export function foreignEngineUrls(code) {
  const found = [...code.matchAll(FOREIGN_ENGINE_URL)].map((m) => m[0]);
  for (const [, list] of code.matchAll(BYTE_SCRIPT)) {
    if (list.length > 64) found.push(...foreignEngineUrls(decode(list)));
  }
  return found;
}

/**
 * The script with every foreign engine address taken out: the engine's default address becomes
 * empty (the page always sets its own copy before it plays), and the fallback retries the page's
 * own copy instead of a CDN. A failed engine load then fails, and the page stays without its
 * animation; nothing is fetched from elsewhere.
 */
export function withoutForeignEngine(code) {
  const rewritten = code.replace(ENGINE_LITERAL, (literal, field, text) => {
    if (foreignEngineUrls(text).length === 0) return literal;
    return field ? `${field}""` : 'this._wasmURL';
  });
  return rewritten.replace(BYTE_SCRIPT, (literal, list) => {
    if (list.length <= 64) return literal;
    const script = decode(list);
    const clean = withoutForeignEngine(script);
    return clean === script ? literal : `new Uint8Array([${encode(clean)}])`;
  });
}
