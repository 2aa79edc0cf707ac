/*
 * Checks how a download gets its name: from the title where that leaves anything usable, else from
 * the store key, else from a fixed word, with the suffix added once. The length limit is tried on
 * names that sit right at the cut.
 */
import { describe, expect, it } from 'vitest';
import { EXPORT_NAME_LIMIT, exportFileName, safeFileName } from './exportName';

describe('the name of an exported file', () => {
  it.each([
    ['Morning Show – Saturday', 'rundown_0001.rdn', 'Morning Show – Saturday.rdn'],
    ['News: 18/03 <live> "A|B" ? *', 'rundown_0001.rdn', 'News 1803 live AB.rdn'],
    ['C:\\shows\\late', 'rundown_0001.rdn', 'Cshowslate.rdn'],
    ['tab\there\nnew line\u0000\u007F', 'rundown_0001.rdn', 'tab here new line.rdn'],
    ['  ..hidden..  ', 'rundown_0001.rdn', 'hidden.rdn'],
    ['Already.rdn', 'rundown_0001.rdn', 'Already.rdn'],
    ['Shouting.RDN', 'rundown_0001.rdn', 'Shouting.RDN'],
    ['Señal € 🎬', 'rundown_0001.rdn', 'Señal € 🎬.rdn'],
    [2026, 'rundown_0001.rdn', '2026.rdn'],
    ['', 'rundown_0007.rdn', 'rundown_0007.rdn'],
    ['   ', 'rundown_0007.rdn', 'rundown_0007.rdn'],
    ['???', 'rundown_0007.rdn', 'rundown_0007.rdn'],
    [undefined, 'backup_rundown_0003.rdn', 'backup_rundown_0003.rdn'],
    [{ title: 'x' }, 'rundown_0004.rdn', 'rundown_0004.rdn'],
    ['', 'a/rundown_:?', 'arundown_.rdn'],
    ['', '///', 'rundown.rdn'],
  ])('title %j of %s gives %s', (title, key, expected) => {
    expect(exportFileName(title, key)).toBe(expected);
  });

  it('cuts a long title without splitting a character or ending on a blank', () => {
    const emoji = '🎬';
    // The emoji takes units 119 and 120, counted from 0, so a cut at 120 would keep half of it;
    // the cut moves back to 119.
    const long = 'a'.repeat(EXPORT_NAME_LIMIT - 1) + emoji + 'tail';
    const cut = safeFileName(long);
    expect(cut).toBe('a'.repeat(EXPORT_NAME_LIMIT - 1));
    expect(safeFileName('b'.repeat(EXPORT_NAME_LIMIT - 2) + ' c' + 'd'.repeat(10))).toBe('b'.repeat(EXPORT_NAME_LIMIT - 2) + ' c');
    // Cut at 120 this name would end on its blank, which is trimmed after the cut and leaves 119.
    expect(safeFileName('e'.repeat(EXPORT_NAME_LIMIT - 1) + ' f')).toBe('e'.repeat(EXPORT_NAME_LIMIT - 1));
  });
});
