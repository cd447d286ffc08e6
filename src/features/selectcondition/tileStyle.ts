import { argb, Colors } from '../../ui/colors';

/** The look of the tiles in the dark (play-square) and the light style. */
export const TileLook = {
  dark: {
    headerColor: Colors.white,
    headerWeight: '500' as const,
    optionColor: Colors.white,
    optionChosen: Colors.yellow,
    optionRadius: 2,
    optionBorder: undefined as string | undefined,
    dropFill: Colors.yellow,
    dropBorder: undefined as string | undefined,
    dropRadius: 2,
    inputBackground: argb(0x26ffffff),
    inputBorder: undefined as string | undefined,
    inputText: argb(0x80ffffff),
  },
  light: {
    headerColor: Colors.black,
    headerWeight: 'bold' as const,
    optionColor: Colors.white,
    optionChosen: Colors.yellowLight,
    optionRadius: 28,
    optionBorder: argb(0xffe2e2e2) as string | undefined,
    dropFill: Colors.transparent,
    dropBorder: argb(0xffe2e2e2) as string | undefined,
    dropRadius: 28,
    inputBackground: argb(0xfff5f5f5),
    inputBorder: argb(0xffeaeaea) as string | undefined,
    inputText: argb(0xffa3a3a3),
  },
};

export function tileLook(dark: boolean) {
  return dark ? TileLook.dark : TileLook.light;
}

/** Press feedback of the tiles: a ripple where the platform draws one, a dim elsewhere. */
export const RIPPLE = { color: argb(0x1f000000) };
