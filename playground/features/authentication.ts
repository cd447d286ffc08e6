import { definePlaygroundFeature } from './types';

/** Mock gateway endpoints, fixtures and event presets of the authentication pages. */
export default definePlaygroundFeature({
  name: 'authentication',
  createState: () => ({}),
  endpoints: {},
  events: [],
});
