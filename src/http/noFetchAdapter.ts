// Stands in for axios's fetch adapter in the device bundles. A device always has
// XMLHttpRequest, and axios takes its xhr adapter first, so the fetch adapter never runs there;
// the bundle ships without it. "Not supported" is what axios reports for an adapter it cannot use.
export const getFetch = (): false => false;
export const isFetchAdapter = (): boolean => false;
export default false;
