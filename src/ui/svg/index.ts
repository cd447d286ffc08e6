/* eslint-disable @typescript-eslint/no-require-imports */
import type * as SvgTypes from 'react-native-svg';

// The package's index brings every element it has (filters, text, masks, the XML and CSS
// parsers, 113 modules) into the bundle. The module draws with these few, so the native build
// takes them one by one; the web build (index.web.ts) uses the package's own web entry.
export const Svg: typeof SvgTypes.Svg = require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof SvgTypes.Circle = require('react-native-svg/src/elements/Circle').default;
export const ClipPath: typeof SvgTypes.ClipPath = require('react-native-svg/src/elements/ClipPath').default;
export const Defs: typeof SvgTypes.Defs = require('react-native-svg/src/elements/Defs').default;
export const G: typeof SvgTypes.G = require('react-native-svg/src/elements/G').default;
export const SvgImage: typeof SvgTypes.Image = require('react-native-svg/src/elements/Image').default;
export const LinearGradient: typeof SvgTypes.LinearGradient = require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof SvgTypes.Path = require('react-native-svg/src/elements/Path').default;
export const Polygon: typeof SvgTypes.Polygon = require('react-native-svg/src/elements/Polygon').default;
export const Rect: typeof SvgTypes.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof SvgTypes.Stop = require('react-native-svg/src/elements/Stop').default;
