/*
 * Checks how a number is cut around the part to highlight, first on the pure splitting function
 * and then on the rendered component. The table covers empty inputs, repeated digits, a match at
 * the end and a difference in case.
 */
import { render, screen } from '@testing-library/react-native';
import { CodeMatch, codeMatchParts } from './CodeMatch';

describe('codeMatchParts', () => {
  it.each([
    ['88 in 1889', '1889', '88', { before: '1', match: '88', after: '9' }],
    ['8 in 888: only the first digit', '888', '8', { before: '', match: '8', after: '88' }],
    ['an empty match', '1889', '', { before: '1889', match: '', after: '' }],
    ['no match', '1889', '66', { before: '1889', match: '', after: '' }],
    ['a match at the end', '52013', '13', { before: '520', match: '13', after: '' }],
    ['a different case is no match', 'abc', 'B', { before: 'abc', match: '', after: '' }],
    ['an empty number', '', '8', { before: '', match: '', after: '' }],
  ])('%s', (_name, code, match, parts) => {
    expect(codeMatchParts(code, match)).toEqual(parts);
  });
});

describe('CodeMatch', () => {
  it('shows the number on one line with only the match highlighted', () => {
    render(<CodeMatch code="1889" match="88" />);
    // The nested pieces "1", "88" and "9" must still read as one text, so the split may not add
    // spaces or drop digits.
    expect(screen.getByText('1889')).toBeTruthy();
    expect(screen.getByTestId('code-match-highlight').props.children).toBe('88');
  });

  it('without an occurrence shows the number plain', () => {
    render(<CodeMatch code="1889" match="66" />);
    expect(screen.getByText('1889')).toBeTruthy();
    // "66" is not in "1889", so the inner highlighted text must be absent, not merely empty.
    expect(screen.queryByTestId('code-match-highlight')).toBeNull();
  });
});
