import { definePlaygroundFeature } from './types';

/** Mock gateway endpoints, fixtures and event presets of the anchorverify pages. */
export default definePlaygroundFeature({
  name: 'anchorverify',
  createState: () => ({}),
  endpoints: {},
  events: [],
});
