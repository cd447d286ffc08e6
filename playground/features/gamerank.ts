import { definePlaygroundFeature } from './types';

/** Mock gateway endpoints, fixtures and event presets of the gamerank pages. */
export default definePlaygroundFeature({
  name: 'gamerank',
  createState: () => ({}),
  endpoints: {},
  events: [],
});
