import { definePlaygroundFeature } from './types';

/** Mock gateway endpoints, fixtures and event presets of the matchplayer pages. */
export default definePlaygroundFeature({
  name: 'matchplayer',
  createState: () => ({}),
  endpoints: {},
  events: [],
});
