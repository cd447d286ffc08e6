import { definePlaygroundFeature } from './types';

/** Mock gateway endpoints, fixtures and event presets of the selectcondition pages. */
export default definePlaygroundFeature({
  name: 'selectcondition',
  createState: () => ({}),
  endpoints: {},
  events: [],
});
