import { definePlaygroundFeature } from './types';

/**
 * The host conformance check has no backend: it probes the host itself. Its launch starts it
 * with empty start parameters; the lifecycle events of the composer's generic presets (or a page
 * launched over it) play its manual probe. The host faults of the "Host behaviour" panel make
 * the simulated host break one contract line each.
 */
export default definePlaygroundFeature<Record<string, never>>({
  name: 'hostconformance',
  createState: () => ({}),
  endpoints: {},
  events: [
    { label: 'lifecycle: covered', method: 'onPageDisappear', params: {}, entries: ['hostConformance'] },
    { label: 'lifecycle: uncovered', method: 'onPageAppear', params: {}, entries: ['hostConformance'] },
  ],
  launches: [{ label: 'host conformance (dev)', entry: 'hostConformance', params: {} }],
});
