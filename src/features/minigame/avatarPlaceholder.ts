/** The default icon under a head picture (and in its place when there is none). */
export const AVATAR_PLACEHOLDER = 'assets/image/ovm_default_icon.png';
