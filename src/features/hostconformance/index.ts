import type { PageTable } from '../../platform/pageTable';

/** The dev-only host conformance check; loads only when its entry point starts. */
export const pages: PageTable = {
  OVHostConformance: () => import('./OVHostConformance'),
};
