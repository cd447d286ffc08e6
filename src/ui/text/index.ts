export * from './graphemes';
export * from './useCharacterLimit';
