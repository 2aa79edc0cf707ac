// On import a sequence's values must be ones the product can play; texts are cut to the editor's limits.
import { describe, expect, it } from 'vitest';
import { FIXTURES } from '../testing/fixtures';
import { memoryFile } from '../platform';
import { encode } from './encoding';
import { readImportedRundown } from './rundownImport';
import { checkSequenceValues, describeFault } from './sequenceValues';
import { filesUnderTest } from './storageTestKit';

/** The stored text of a rundown whose second sequence has `values` over a plain AUTO cue. */
function fileWith(values: Record<string, unknown>): string {
  const cue = (id: number, more: Record<string, unknown> = {}) => ({ id, uid: id + 1, name: `Cue ${id + 1}`, duration: 60000, info1: '', info2: '', color: 0, rundownMode: 0, ...more });
  return encode({ rundownData: { id: 'RUNDOWN', rundownVersion: '1.0', title: 'Late news', sequences: [cue(0), cue(1, values), cue(2)] } });
}

describe('the values of one imported sequence', () => {
  // 1000.5 is no safe integer and '12.5' is not all digits, so both become NaN, which fails the
  // comparisons in `within`. 360_000_000 ms is 100:00:00, one second past the longest duration;
  // 1e15 is a whole number and fails on range alone.
  it.each([
    ['duration', -5000],
    ['duration', 0],
    ['duration', 1],
    ['duration', 999],
    ['duration', 1000.5],
    ['duration', 1e15],
    ['duration', 360_000_000],
    ['duration', '-5000'],
    ['duration', '12.5'],
    ['duration', 'a minute'],
    ['duration', true],
    ['rundownMode', 7],
    ['rundownMode', -1],
    ['rundownMode', '3'],
    ['rundownMode', 1.5],
    ['color', 99],
    ['color', 7],
    ['color', '-1'],
    // A value that is there but is no number or text is refused too, not taken as absent.
    ['duration', null],
    ['duration', [60000]],
    ['duration', {}],
    ['rundownMode', null],
    ['rundownMode', [1]],
    ['rundownMode', { mode: 1 }],
    ['color', null],
    ['color', []],
    ['color', { code: 2 }],
  ])('refuses %s %j, naming the cue line and the field', (field, value) => {
    const read = readImportedRundown(fileWith({ [field]: value }));
    // The fault carries the value as it was found, so the text '-5000' is expected back as a text
    // and null as null.
    expect(read).toMatchObject({ ok: false, refusal: 'outOfRange', fault: { line: 2, field, value } });
  });

  // 1000 and 359_999_000 are the two inclusive ends of the range. Texts are converted for the
  // comparison only, so '60000' must reach the document still a text.
  it.each([
    ['duration', 1000],
    ['duration', '60000'],
    ['duration', 359_999_000],
    ['rundownMode', 2],
    ['rundownMode', '1'],
    ['color', 6],
    ['color', '0'],
  ])('accepts %s %j and keeps it as given', (field, value) => {
    const read = readImportedRundown(fileWith({ [field]: value }));
    expect(read.ok).toBe(true);
    if (read.ok) expect((read.document.sequences[1] as unknown as Record<string, unknown>)[field]).toBe(value);
  });

  it.each([
    ['duration', 60000],
    ['rundownMode', 0],
    ['color', 0],
  ] as const)('gives an absent %s the default of a new cue line (%j)', (field, fallback) => {
    // checkSequenceValues passes over undefined, unlike null, and fills nothing in, so the
    // fallback has to come from the rundown reader.
    const text = encode({ rundownData: { id: 'RUNDOWN', rundownVersion: '1.0', title: 'Late news', sequences: [{ id: 0, uid: 1, name: 'Bare' }] } });
    const read = readImportedRundown(text);
    expect(read.ok).toBe(true);
    if (read.ok) expect((read.document.sequences[0] as unknown as Record<string, unknown>)[field]).toBe(fallback);
  });

  it('cuts texts longer than the editors take, by whole characters, and imports them cut', () => {
    // In code points the name is 39 N, the microphone, its variation selector and x: 42. The cut
    // at 40 keeps the microphone and drops the last two. Counting UTF-16 units instead would split
    // the microphone's surrogate pair.
    const read = readImportedRundown(fileWith({ name: 'N'.repeat(39) + '🎙️x', info1: 'i'.repeat(70), info2: 'short' }));
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    const cue = read.document.sequences[1];
    expect(Array.from(cue.name)).toHaveLength(40);
    expect(cue.name).toBe('N'.repeat(39) + '🎙');
    expect(cue.info1).toBe('i'.repeat(60));
    expect(cue.info2).toBe('short');
  });

  it('gives each fault a description for the log', () => {
    const checked = checkSequenceValues({ duration: -5000 }, 3);
    expect(checked.ok).toBe(false);
    if (!checked.ok) expect(describeFault(checked.fault)).toBe('cue line 3: duration -5000 is not a whole number of ms from 1000 to 359999000');
  });

  it('leaves the files this app stores as they are', () => {
    for (const text of [FIXTURES.morningShow, FIXTURES.textsForNumbers, FIXTURES.empty]) expect(readImportedRundown(text).ok).toBe(true);
  });
});

describe('importing a file with a value the product cannot play', () => {
  it.each([
    ['en', 'Not imported', 'These files hold a value the timer cannot play (durations from 00:00:01 to 99:59:59, the three run modes, the palette\'s colours), so nothing was stored for them: negative.rdn (cue line 2: duration)'],
    ['es', 'No importado', 'Estos archivos tienen un valor que el temporizador no puede reproducir (duraciones de 00:00:01 a 99:59:59, los tres modos, los colores de la paleta), así que no se ha guardado nada de ellos: negative.rdn (línea 2: duración)'],
  ])('stores nothing and names the file, the cue line and the field (%s)', async (language, title, message) => {
    const { vantoro, files, store, screens } = filesUnderTest();
    if (language === 'es') vantoro.i18n.SetTranslation('es');
    // Taken after the set-up, so entries the kit itself stores do not count as a change; sorting
    // leaves the order of keys out of the comparison.
    const before = store.keys().sort();
    const outcome = await files.ViewModel.ImportFiles([memoryFile('negative.rdn', fileWith({ duration: -5000 }))]);
    expect(outcome.refused).toEqual([{ file: 'negative.rdn', refusal: 'outOfRange', fault: { line: 2, field: 'duration', value: -5000 } }]);
    expect(store.keys().sort()).toEqual(before);
    // Comparing the whole list of open popups also rules out a second one. The message names the
    // field in the chosen language, while the outcome keeps the key `duration`.
    expect(screens.openPopups().map((popup) => [popup.title, popup.message])).toEqual([[title, message]]);
  });
});
