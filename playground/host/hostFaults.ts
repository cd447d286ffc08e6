/**
 * Host faults: switches that make the simulated host break one line of the host contract each,
 * so that the host conformance check can be seen to catch it. `probe` names the probe of the
 * check that the fault fails (and no other); `webViewOnly` faults are of the message transport,
 * so instances in the playground's own document never see them.
 */
export interface HostFault {
  name: string;
  text: string;
  probe: string;
  webViewOnly?: true;
}

export const HOST_FAULTS: readonly HostFault[] = [
  { name: 'noPageInit', text: '"onPageInit" is never sent', probe: 'onPageInit' },
  { name: 'paramsAsText', text: 'events carry "params" as JSON text instead of a map', probe: 'event params' },
  { name: 'getGlobalNoCookie', text: '"getGlobal" answers without "cookie"', probe: 'getGlobal session' },
  { name: 'getGlobalHostScheme', text: '"getGlobal" gives "host" with its scheme (https://…)', probe: 'getGlobal host' },
  { name: 'slowGetGlobal', text: '"getGlobal" answers after 150 ms', probe: 'getGlobal timing' },
  { name: 'reportEventFails', text: '"reportEvent" fails on the host side', probe: 'fire-and-forget' },
  { name: 'unknownMethodSilent', text: 'a method the host does not know is never answered', probe: 'unknown method' },
  { name: 'pageInfoTypeByte', text: 'the page-info reply carries type byte 129 instead of 128', probe: 'page info' },
  { name: 'unknownChannelAnswered', text: 'a binary channel nobody listens on gets an empty map as reply', probe: 'unknown binary channel' },
  { name: 'fontMissing', text: 'the font DinCondensedBold is not shipped', probe: 'font' },
  {
    name: 'malformedCallDropped',
    text: 'web view: a malformed call is dropped without an error reply',
    probe: 'web view: malformed call',
    webViewOnly: true,
  },
  {
    name: 'deafAfterMalformed',
    text: 'web view: after a malformed call the host answers no more calls',
    probe: 'web view: keeps answering',
    webViewOnly: true,
  },
  {
    name: 'replyIdsMixed',
    text: "web view: replies to overlapping calls carry the newest call's id",
    probe: 'web view: reply ids',
    webViewOnly: true,
  },
];

export type HostFaultName = (typeof HOST_FAULTS)[number]['name'];

export function isHostFault(name: string): boolean {
  return HOST_FAULTS.some((fault) => fault.name === name);
}

/** How long "getGlobal" takes under `slowGetGlobal`. */
export const SLOW_GET_GLOBAL_MS = 150;

const FONT_FAMILY = 'DinCondensedBold';

type FontRule = { sheet: CSSStyleSheet; text: string };
const removedFonts = new WeakMap<Document, FontRule[]>();

function familyOf(rule: CSSRule): string {
  const style = (rule as CSSFontFaceRule).style;
  return (style?.getPropertyValue('font-family') ?? '').replace(/["']/g, '').trim();
}

/**
 * Takes the font's @font-face rules out of a document (an app build without the font), or puts
 * them back. Sheets that are not readable (another origin) are left alone.
 */
export function setFontShipped(doc: Document, shipped: boolean): void {
  if (shipped) {
    for (const { sheet, text } of removedFonts.get(doc) ?? []) {
      try {
        sheet.insertRule(text, 0);
      } catch {
        // The sheet went with its element.
      }
    }
    removedFonts.delete(doc);
    return;
  }
  const removed = removedFonts.get(doc) ?? [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = rules[i]!;
      if (rule.constructor.name === 'CSSFontFaceRule' || rule.type === 5) {
        if (familyOf(rule) !== FONT_FAMILY) continue;
        removed.push({ sheet, text: rule.cssText });
        sheet.deleteRule(i);
      }
    }
  }
  removedFonts.set(doc, removed);
}
