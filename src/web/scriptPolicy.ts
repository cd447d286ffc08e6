// What scripts may do. `index.html` allows `unsafe-eval` because the animation engine builds its
// bindings with Function(); only the pages that play animations load that engine. Every other
// page adds a second policy without it at start-up: a page enforces all its policies, so the
// second one only takes rights away, and nothing in the page can give them back.
import { ENTRY_POINTS } from '../app/entryPoints';

/** The pages that play vector animations, whose engine needs `unsafe-eval`. */
const ANIMATED_PAGES: ReadonlySet<string> = new Set(['OVMatchPlayer']);

/** The script rule of every page that plays no animation: scripts of the build only, no eval of any kind. */
export const STRICT_SCRIPT_POLICY = "script-src 'self'";

/** Whether the entry point (an app key of the web start) shows a page that plays animations. */
export function playsAnimations(entry: string): boolean {
  const page = Object.prototype.hasOwnProperty.call(ENTRY_POINTS, entry) ? ENTRY_POINTS[entry] : undefined;
  return page !== undefined && ANIMATED_PAGES.has(page);
}

/** Adds the strict script policy to the document, unless the entry point plays animations. */
export function tightenScriptPolicy(doc: Document, entry: string): void {
  if (playsAnimations(entry)) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = STRICT_SCRIPT_POLICY;
  doc.head.appendChild(meta);
}
