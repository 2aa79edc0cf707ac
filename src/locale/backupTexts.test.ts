/*
 * Checks that the two backup tables agree in keys and placeholders, and that a language code picks
 * one of them.
 */
import { describe, expect, it } from 'vitest';
import { BACKUP_EN, BACKUP_ES, backupTexts, type BackupTextKey } from './backupTexts';

/**
 * Sorting lets a translation move its placeholders; repeats still count, and a text without any
 * gives an empty list.
 */
const placesOf = (text: string) => (text.match(/\{[^}]*\}/g) ?? []).sort();

describe('the backup texts', () => {
  it('hold the same keys in both languages, each filled, with the same places', () => {
    expect(Object.keys(BACKUP_ES).sort()).toEqual(Object.keys(BACKUP_EN).sort());
    for (const key of Object.keys(BACKUP_EN) as BackupTextKey[]) {
      expect(BACKUP_ES[key].trim(), key).not.toBe('');
      expect(placesOf(BACKUP_ES[key]), key).toEqual(placesOf(BACKUP_EN[key]));
    }
  });

  it.each([
    ['es', BACKUP_ES],
    ['es-MX', BACKUP_ES],
    ['en-GB', BACKUP_EN],
    ['de', BACKUP_EN],
    [undefined, BACKUP_EN],
  ])('speaks the table of %s', (code, table) => {
    expect(backupTexts(code)).toBe(table);
  });
});
