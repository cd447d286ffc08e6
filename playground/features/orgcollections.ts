import { definePlaygroundFeature } from './types';

/** Mock gateway endpoints, fixtures and event presets of the orgcollections pages. */
export default definePlaygroundFeature({
  name: 'orgcollections',
  createState: () => ({}),
  endpoints: {},
  events: [],
});
