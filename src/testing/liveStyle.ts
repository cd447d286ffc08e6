import { StyleSheet } from 'react-native';

type Element = { type: unknown; props: Record<string, unknown>; parent: Element | null };

const current = (value: unknown): unknown =>
  value !== null && typeof value === 'object' && typeof (value as { __getValue?: unknown }).__getValue === 'function'
    ? (value as { __getValue(): unknown }).__getValue()
    : value;

/**
 * The style an animated view has now. Animations (and gestures) move animated values without
 * rendering, so the rendered props lag behind: the values are read from the animated nodes that
 * the nearest animated view around `element` was given. Transforms come back as one map.
 */
export function liveStyle(element: Element): { transform: Record<string, number> } & Record<string, unknown> {
  let animated: Element | null = element;
  while (animated && !/^Animated/.test((animated.type as { displayName?: string } | null)?.displayName ?? '')) animated = animated.parent;
  if (!animated) throw new Error('no animated view around the element');
  const flat = (StyleSheet.flatten(animated.props.style as never) ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) if (key !== 'transform') out[key] = current(value);
  const transform: Record<string, number> = {};
  for (const entry of (flat.transform as Record<string, unknown>[] | undefined) ?? []) {
    for (const [key, value] of Object.entries(entry)) transform[key] = current(value) as number;
  }
  return { ...out, transform };
}
