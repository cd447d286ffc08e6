// Static asset imports. Metro hands back an asset id, Vite a URL; src/assets/assets.ts turns
// either into an image source, so pages never use these imports directly.
declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}
declare module '*.webp' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}
declare module '*.ttf' {
  const source: number | string;
  export default source;
}
