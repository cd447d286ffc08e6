/** The default icon under a head picture (and in its place when there is none). */
export const AVATAR_PLACEHOLDER = 'assets/image/ovm_default_icon.png';

/** The yellow hexagon frame over a rank entry's avatar, at 42 × 48. */
export const AVATAR_FRAME = 'assets/image/rank/hexagon_border_yellow.png';
