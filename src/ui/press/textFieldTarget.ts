/** Elements that take typing: a press on one belongs to the field, never to the page around it. */
const TEXT_FIELD_SELECTOR = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

interface ElementLike {
  closest(selector: string): unknown;
}

function isElementLike(value: unknown): value is ElementLike {
  return typeof value === 'object' && value !== null && typeof (value as ElementLike).closest === 'function';
}

/**
 * Whether a press event began on a text field (or inside one). In a browser a press on a field
 * also reaches the pressables around it; on a device the field takes the touch itself, and the
 * event's target is a view tag, never an element.
 */
export function isTextFieldPress(event: { target?: unknown; nativeEvent?: unknown } | null | undefined): boolean {
  if (!event) return false;
  const native = event.nativeEvent as { target?: unknown } | undefined;
  for (const target of [native?.target, event.target]) {
    if (isElementLike(target)) return target.closest(TEXT_FIELD_SELECTOR) !== null;
  }
  return false;
}
