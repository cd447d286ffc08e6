import { definePlaygroundFeature } from './types';

/** Mock gateway endpoints, fixtures and event presets of the modifyavatar pages. */
export default definePlaygroundFeature({
  name: 'modifyavatar',
  createState: () => ({}),
  endpoints: {},
  events: [],
});
