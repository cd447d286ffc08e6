import { definePlaygroundFeature } from './types';

/** Mock gateway endpoints, fixtures and event presets of the userlabel pages. */
export default definePlaygroundFeature({
  name: 'userlabel',
  createState: () => ({}),
  endpoints: {},
  events: [],
});
