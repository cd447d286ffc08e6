import { definePlaygroundFeature } from './types';

/** Mock gateway endpoints, fixtures and event presets of the minigame pages. */
export default definePlaygroundFeature({
  name: 'minigame',
  createState: () => ({}),
  endpoints: {},
  events: [],
});
