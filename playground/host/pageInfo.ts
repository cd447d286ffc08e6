import type { SimulatedHost } from './SimulatedHost';

/** Teaches the simulated host to answer the typed page-info request. */
export function installPageInfoCodec(_host: SimulatedHost): void {
  // Wired once the typed message codecs are in.
}
