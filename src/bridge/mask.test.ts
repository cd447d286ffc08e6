import { maskFields, maskIdentity } from './mask';

describe('maskIdentity', () => {
  it.each([
    ['', ''],
    ['张', '*'],
    ['张三', '张*'],
    ['张三丰', '张*丰'],
    ['11010519491231002X', '1****************X'],
    ['Ab', 'A*'],
    ['😀a😀', '😀*😀'],
  ])('%j → %j', (value, masked) => {
    expect(maskIdentity(value)).toBe(masked);
  });

  it.each([null, undefined])('%s gives an empty text', (value) => {
    expect(maskIdentity(value)).toBe('');
  });

  it.each(['张', '张三', '欧阳娜娜', '110105194912310021'])('never gives back %j itself', (value) => {
    expect(maskIdentity(value)).not.toBe(value);
    expect(maskIdentity(value)).toHaveLength(Array.from(value).length);
  });
});

describe('maskFields', () => {
  it('masks only the named text fields and keeps the key order', () => {
    const map = { a: 1, card_id: '110105', real_name: '张三丰', z: 'keep', n: null };
    const masked = maskFields(map, ['card_id', 'real_name', 'n']);
    expect(Object.keys(masked)).toEqual(Object.keys(map));
    expect(masked).toEqual({ a: 1, card_id: '1****5', real_name: '张*丰', z: 'keep', n: null });
    expect(map.card_id).toBe('110105');
  });
});
