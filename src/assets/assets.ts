// The module's own images, frame sequences, vector animations and font, looked up by the names the
// pages use ("assets/image/back_black.png", "assets/json/bg_match.json").
import type { ImageSourcePropType, ImageURISource } from 'react-native';
import { REGISTRY } from './registry.generated';
import type { LottieAnimation, RegistryEntry } from './registryTypes';

export type { LottieAnimation } from './registryTypes';

/** Every asset name the module knows, in registry order. */
export const ASSET_NAMES: readonly string[] = Object.freeze(Object.keys(REGISTRY));

export function hasAsset(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(REGISTRY, name);
}

// Drawn nowhere: what an unknown name shows in a release build, where a typo must not take the
// page down (development builds throw instead, so the typo is found).
const EMPTY_IMAGE: ImageURISource = {};
const EMPTY_ANIMATION: LottieAnimation = { v: '5.7.4', fr: 30, ip: 0, op: 1, w: 1, h: 1, assets: [], layers: [] };

function entry(name: string): RegistryEntry | undefined {
  if (hasAsset(name)) return REGISTRY[name];
  if (__DEV__) {
    throw new Error(`Unknown asset "${name}": it is not in src/assets/assetNames.json (run npm run assets after adding it)`);
  }
  return undefined;
}

function imageSource(e: Extract<RegistryEntry, { kind: 'image' }>): ImageSourcePropType {
  // The web bundle imports a URL of the @3x file; the logical size keeps it at 1x layout size.
  if (typeof e.file === 'string') return { uri: e.file, width: e.width, height: e.height };
  return e.file;
}

/**
 * The source for a named asset: an image source for images, the parsed Lottie animation for
 * "assets/json/…" names. Unknown names throw in development and draw nothing in release builds.
 */
export function asset(name: `${string}.json`): LottieAnimation;
export function asset(name: string): ImageSourcePropType;
export function asset(name: string): ImageSourcePropType | LottieAnimation {
  const e = entry(name);
  if (!e) return name.endsWith('.json') ? EMPTY_ANIMATION : EMPTY_IMAGE;
  return e.kind === 'image' ? imageSource(e) : (e.file as LottieAnimation);
}

/** The image source of a named image; a name of an animation is a fault like an unknown name. */
export function imageAsset(name: string): ImageSourcePropType {
  const e = entry(name);
  if (e && e.kind === 'image') return imageSource(e);
  if (e && __DEV__) throw new Error(`Asset "${name}" is an animation, not an image`);
  return EMPTY_IMAGE;
}

/** The parsed Lottie animation of a named "assets/json/…" asset. */
export function animationAsset(name: string): LottieAnimation {
  const e = entry(name);
  if (e && e.kind === 'animation') return e.file as LottieAnimation;
  if (e && __DEV__) throw new Error(`Asset "${name}" is an image, not an animation`);
  return EMPTY_ANIMATION;
}

/** Logical (1x) size of a named asset as drawn, for images shown at their own size or aspect. */
export function assetSize(name: string): { width: number; height: number } | undefined {
  if (!hasAsset(name)) return undefined;
  const { width, height } = REGISTRY[name];
  return { width, height };
}

// ---------------------------------------------------------------------------------------------
// Names built from parts.

export type FrameColor = 'yellow' | 'gray';
export const FRAME_COUNT = 22;

/** The frame names of a loading sequence, 00001 to 00022 in order. */
export function frameSequenceNames(color: FrameColor): string[] {
  return Array.from(
    { length: FRAME_COUNT },
    (_, i) => `assets/image/loading/${color}/loading_${color}_${String(i + 1).padStart(5, '0')}.png`,
  );
}

/** The 22 image sources of a loading sequence, in play order. */
export function frameSequence(color: FrameColor): ImageSourcePropType[] {
  return frameSequenceNames(color).map(imageAsset);
}

/** Star pictures of the number-detail page: lit for the first stars, dark for the rest. */
export function starName(kind: 'light' | 'dark'): string {
  return 'assets/image/beautycode/star_' + kind + '.png';
}

export type WalletBrand = 'mimo' | 'lirra';
export type WalletExample = 'wallet' | 'balance' | 'card';

/** The wallet-binding example pictures, per wallet brand. */
export function walletExampleName(brand: WalletBrand, example: WalletExample): string {
  return anchorVerifyName(brand + '_icon_' + example + '.png');
}

/** Verification pictures are named relative to their folder ("anchorverify/icon_verify_checked.png"). */
export function anchorVerifyName(shortName: string): string {
  const file = shortName.startsWith('anchorverify/') ? shortName.slice('anchorverify/'.length) : shortName;
  return 'assets/image/anchorverify/' + file;
}

// ---------------------------------------------------------------------------------------------
// Font.

/** The font family name pages use for the condensed bold digits. */
export const FONT_DIN_CONDENSED_BOLD = 'DinCondensedBold';

