import { definePlaygroundFeature } from './types';

/** Mock gateway endpoints, fixtures and event presets of the gamerecommend pages. */
export default definePlaygroundFeature({
  name: 'gamerecommend',
  createState: () => ({}),
  endpoints: {},
  events: [],
});
