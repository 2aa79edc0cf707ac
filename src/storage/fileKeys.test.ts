/*
 * Checks how store keys are told apart as rundown files, how a number is read from or written into
 * a key, and how the next key and the list order follow from those numbers. The functions are
 * pure, so the tests pass plain key lists and compare results, with no store behind them.
 */
import { describe, expect, it } from 'vitest';
import { GetNewFileName, fileKeyOf, fileKeysInOrder, fileNumberOf, isFileKey } from './fileKeys';

describe('file keys', () => {
  it.each([
    [1, 'rundown_0001.rdn'],
    [7, 'rundown_0007.rdn'],
    [42, 'rundown_0042.rdn'],
    [9999, 'rundown_9999.rdn'],
  ])('file number %i is stored under %s', (fileNumber, key) => {
    expect(fileKeyOf(fileNumber)).toBe(key);
    expect(fileNumberOf(key)).toBe(fileNumber);
  });

  it.each([
    ['rundown_0007.rdn', true],
    ['old_rundown_0003.rdn', true],
    ['rundown_', true],
    ['Rundown_0001.rdn', false],
    ['prefs.dat', false],
    ['DATA.json', false],
    ['favourites.json', false],
  ])('%s counts as a file: %s', (key, counts) => {
    expect(isFileKey(key)).toBe(counts);
  });

  // The number is read by position, from the characters at index 8 to 11. "rundown_12.rdn" gives
  // "12.r" and so 12, while "my_rundown_0042.rdn" gives "wn_0", which starts with no digit.
  it.each([
    ['rundown_12.rdn', 12],
    ['rundown_0042-copy.rdn', 42],
    ['rundown_7abc.rdn', 7],
    ['rundown_abcd.rdn', undefined],
    ['rundown_.rdn', undefined],
    ['old_rundown_0003.rdn', undefined],
    ['my_rundown_0042.rdn', undefined],
  ])('%s carries the number %s', (key, fileNumber) => {
    expect(fileNumberOf(key)).toBe(fileNumber);
  });
});

describe('choosing the key of a new file', () => {
  // Gaps are not filled: with 1, 2 and 5 taken the highest is 5, so the next key is number 6. Keys
  // without the mark are skipped before their digits are looked at.
  it.each<[string, string[], string | undefined]>([
    ['an empty store', [], 'rundown_0001.rdn'],
    ['a store of other entries', ['prefs.dat', 'favourites.json', 'DATA.json', 'STATUS.json'], 'rundown_0001.rdn'],
    ['files 1, 2 and 5', ['rundown_0001.rdn', 'rundown_0002.rdn', 'rundown_0005.rdn'], 'rundown_0006.rdn'],
    ['files 2 and 5, in any order', ['rundown_0005.rdn', 'prefs.dat', 'rundown_0002.rdn'], 'rundown_0006.rdn'],
    ['a file written with two digits', ['rundown_12.rdn'], 'rundown_0013.rdn'],
    ['a file whose number is not right after the first eight characters', ['my_rundown_0042.rdn', 'rundown_0003.rdn'], 'rundown_0004.rdn'],
    ['a key of digits without the mark', ['00000050', 'x_0050.rdn'], 'rundown_0001.rdn'],
    ['file 9998', ['rundown_9998.rdn'], 'rundown_9999.rdn'],
    ['file 9999', ['rundown_0001.rdn', 'rundown_9999.rdn'], undefined],
  ])('with %s', (_case, keys, next) => {
    expect(GetNewFileName(keys)).toBe(next);
  });
});

describe('the order of the file list', () => {
  it('goes by file number whatever order the store gives, keys without a number first', () => {
    const keys = ['rundown_0010.rdn', 'prefs.dat', 'rundown_0002.rdn', 'old_rundown_0001.rdn', 'rundown_0009.rdn', 'DATA.json', 'rundown_abc'];
    // The first two carry no readable number, sort as 0 and are then ordered by text; prefs.dat
    // and DATA.json are filtered out.
    const expected = ['old_rundown_0001.rdn', 'rundown_abc', 'rundown_0002.rdn', 'rundown_0009.rdn', 'rundown_0010.rdn'];
    expect(fileKeysInOrder(keys)).toEqual(expected);
    // The spread makes a copy first, because reverse would change `keys` in place.
    expect(fileKeysInOrder([...keys].reverse())).toEqual(expected);
  });

  it('puts two keys of the same number in the order of their texts', () => {
    expect(fileKeysInOrder(['rundown_0004.rdn.bak', 'rundown_0004.rdn'])).toEqual(['rundown_0004.rdn', 'rundown_0004.rdn.bak']);
  });
});
