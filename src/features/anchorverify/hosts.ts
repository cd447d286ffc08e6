/**
 * The web hosts of the verification pages (agreement, wallet explanation, privacy policy), by
 * server environment. Host names only: every page is opened over https.
 */
export const AnchorVerifyWebHosts = Object.freeze({
  /** envServer 0. */
  production: 'm.orvane.com',
  /** envServer 1. */
  preRelease: 'pre-m.orvane.com',
  /** Any other envServer. */
  test: 'test-m.orvane.com',
  /** The privacy policy is the same page in every environment. */
  privacyPolicy: 'm.orvane.com',
});

/** "https://" + the web host of the environment: 0 production, 1 pre-release, anything else test. */
export function webHostForEnv(envServer: number): string {
  if (envServer === 0) return 'https://' + AnchorVerifyWebHosts.production;
  if (envServer === 1) return 'https://' + AnchorVerifyWebHosts.preRelease;
  return 'https://' + AnchorVerifyWebHosts.test;
}

/** The privacy policy page the step-0 footnote links to. */
export function privacyPolicyUrl(): string {
  return 'https://' + AnchorVerifyWebHosts.privacyPolicy + '/app/base/protocol/privacy.html';
}
