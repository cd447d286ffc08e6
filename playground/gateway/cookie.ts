/** The session cookie of the playground's logged-in user, as the simulated host hands it out. */
export const PLAYGROUND_COOKIE = 'uid=10086; skey=playground-session; platform=lirra; ozp_id=10086; app_id=1104466820';
