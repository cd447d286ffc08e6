import { definePlaygroundFeature } from './types';

/** Mock gateway endpoints, fixtures and event presets of the beautycode pages. */
export default definePlaygroundFeature({
  name: 'beautycode',
  createState: () => ({}),
  endpoints: {},
  events: [],
});
