/*
 * Feeds spreadsheet text to readSpreadsheet and checks either the cue lines it returns or the
 * exact faults it names, and has faultLines turn such faults into the message a user reads. The
 * export tests run the opposite way: rundownAsCsv writes a rundown and the same reader has to
 * bring back equal cue lines. The last group starts a step earlier, from raw bytes that decodeText
 * turns into text before the reader splits it.
 */
import { describe, expect, it } from 'vitest';
import type { RundownData } from '../context';
import { en, es } from '../locale';
import { documentOf, sequence } from '../testing';
import { rundownAsCsv } from './spreadsheetExport';
import { faultLines } from './spreadsheetFaults';
import { decodeText } from '../platform';
import { columnLetter, readSpreadsheet, titleFromFileName, type SpreadsheetFault } from './spreadsheetImport';
import { readMode } from './spreadsheetColumns';

// Local times below are read in the zone the test run sets; the instants are built the same way.
const local = (year: number, month: number, day: number, hour: number, minute: number, second = 0) => new Date(year, month - 1, day, hour, minute, second).getTime();

/** The plan members of each cue line, for comparisons. */
function plan(document: RundownData) {
  // Leaves out `id` and the run fields, which an import makes afresh, so a read rundown can be
  // compared with a plain list or with the exported one.
  return document.sequences.map(({ uid, name, duration, rundownMode, forceAtTime, info1, info2, color }) => ({ uid, name, duration, rundownMode, forceAtTime, info1, info2, color }));
}

async function faultsOf(text: string, delimiter?: string): Promise<SpreadsheetFault[]> {
  const read = await readSpreadsheet(text, 'Show', delimiter);
  expect(read.ok).toBe(false);
  return read.ok ? [] : read.faults;
}

describe('reading a rundown from a spreadsheet', () => {
  it('takes English columns in any order, every way of writing a value, and makes fresh cue lines', async () => {
    // Column order and case do not matter, because header names are folded before the lookup.
    // `2:30` is minutes and seconds, (2 * 60 + 30) * 1000 = 150000, and a bare 90 is seconds. Cue
    // number 1 comes back as a number, while 2A stays a text.
    const csv = [
      'Colour,Duration,Name,Mode,Cue,Info 1,Fixed time,info2',
      'red,01:00:00,Opening,auto,1,"Camera 1, wide",,',
      '4,2:30,Interview,MANUAL,2A,,,Guest: Ana',
      ',90,News at ten,Force,3,,24-12-2026 22:00:00,',
      'orange,00:00:01,"Quote ""here""",Automatic next cue mode,,,,',
    ].join('\r\n');
    const read = await readSpreadsheet(csv, 'Evening');
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    expect(read.document.title).toBe('Evening');
    expect(plan(read.document)).toEqual([
      { uid: 1, name: 'Opening', duration: 3600000, rundownMode: 0, forceAtTime: 0, info1: 'Camera 1, wide', info2: '', color: 1 },
      { uid: '2A', name: 'Interview', duration: 150000, rundownMode: 1, forceAtTime: 0, info1: '', info2: 'Guest: Ana', color: 4 },
      { uid: 3, name: 'News at ten', duration: 90000, rundownMode: 2, forceAtTime: local(2026, 12, 24, 22, 0), info1: '', info2: '', color: 0 },
      // Missing cue number: the row's place; the mode written as the mode popover's row.
      { uid: 4, name: 'Quote "here"', duration: 1000, rundownMode: 0, forceAtTime: 0, info1: '', info2: '', color: 6 },
    ]);
  });

  it('takes Spanish columns, Spanish mode and colour names, tabs and semicolons', async () => {
    const tsv = ['Número\tNombre\tDuración\tModo\tHora fija\tColor', '1\tApertura\t00:01:00\tNueva línea manual\t\tazul', '2\tDirecto\t45\tModo evento fijo en hora\t01-01-2027 00:00\tVerde'].join('\n');
    // Tabs announced by the caller, tabs the reader has to detect and semicolons it has to detect
    // must all give the same plan.
    for (const [text, delimiter] of [[tsv, '\t'], [tsv, undefined], [tsv.replace(/\t/g, ';'), undefined]] as const) {
      const read = await readSpreadsheet(text, 'Programa', delimiter);
      expect(read.ok).toBe(true);
      if (!read.ok) continue;
      expect(plan(read.document)).toEqual([
        { uid: 1, name: 'Apertura', duration: 60000, rundownMode: 1, forceAtTime: 0, info1: '', info2: '', color: 3 },
        { uid: 2, name: 'Directo', duration: 45000, rundownMode: 2, forceAtTime: local(2027, 1, 1, 0, 0), info1: '', info2: '', color: 4 },
      ]);
    }
  });

  it('reads the mode popover’s rows in both languages as the modes they name', () => {
    const rows = [
      [en.POPOVER_RUNDOWN_MODE_LIST_AUTOMATIC, es.POPOVER_RUNDOWN_MODE_LIST_AUTOMATIC],
      [en.POPOVER_RUNDOWN_MODE_LIST_MANUAL, es.POPOVER_RUNDOWN_MODE_LIST_MANUAL],
      [en.POPOVER_RUNDOWN_MODE_LIST_FORCE, es.POPOVER_RUNDOWN_MODE_LIST_FORCE],
    ];
    // The index of a row is its mode number. The names come from the string tables, so rewording
    // one there without adding it to MODE_CELL_NAMES fails here.
    rows.forEach((names, mode) => {
      for (const name of names) expect(readMode(name.trim().toUpperCase())).toBe(mode);
    });
  });

  it('cuts texts to the editor’s limits and keeps the run fields of a fresh cue line', async () => {
    // 12A has exactly the three characters a cue number may have. Long names and info texts are
    // shortened, whereas a longer cue number is refused.
    const read = await readSpreadsheet(`cue,name,duration,info 1\n12A,${'n'.repeat(50)},10,${'i'.repeat(70)}`, 'T');
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    const [cue] = read.document.sequences;
    expect(cue).toMatchObject({ id: 0, uid: '12A', name: 'n'.repeat(40), info1: 'i'.repeat(60), finalDuration: 0, hasPlayed: 0, isActive: 0, normalizedTime: 0, isSelected: 'false' });
  });

  // A 0 can be read and fails on range; -5 cannot be read at all, because readDuration takes no
  // sign. 31-02-2027 rolls over to 3 March inside Date, so it does not read back as entered. The
  // surplus cell has no header above it and is named by its column letter instead.
  it.each([
    ['duration of 0 s', 'name,duration\nA,0', [{ line: 2, column: 'duration', problem: 'durationOutOfRange' }]],
    ['duration over 99:59:59', 'name,duration\nA,100:00:00', [{ line: 2, column: 'duration', problem: 'durationOutOfRange' }]],
    ['negative duration', 'name,duration\nA,-5', [{ line: 2, column: 'duration', problem: 'unreadableDuration' }]],
    ['duration with 61 seconds', 'name,duration\nA,00:00:61', [{ line: 2, column: 'duration', problem: 'unreadableDuration' }]],
    ['missing duration', 'name,duration\nA,', [{ line: 2, column: 'duration', problem: 'missing' }]],
    ['missing name', 'name,duration\n,10', [{ line: 2, column: 'name', problem: 'missing' }]],
    ['mode 7', 'name,duration,mode\nA,10,7', [{ line: 2, column: 'mode', problem: 'unknownMode' }]],
    ['mode word', 'name,duration,mode\nA,10,sometimes', [{ line: 2, column: 'mode', problem: 'unknownMode' }]],
    ['colour 99', 'name,duration,colour\nA,10,99', [{ line: 2, column: 'colour', problem: 'unknownColour' }]],
    ['colour word', 'name,duration,color\nA,10,pink', [{ line: 2, column: 'color', problem: 'unknownColour' }]],
    ['FORCE without time', 'name,duration,mode\nA,10,FORCE', [{ line: 2, column: 'mode', problem: 'fixedTimeMissing' }]],
    ['31 February', 'name,duration,mode,fixed time\nA,10,FORCE,31-02-2027 10:00:00', [{ line: 2, column: 'fixed time', problem: 'badFixedTime' }]],
    ['unknown column', 'name,duration,notes\nA,10,x', [{ line: 1, column: 'notes', problem: 'unknownColumn' }]],
    ['column twice', 'name,duration,Nombre\nA,10,B', [{ line: 1, column: 'Nombre', problem: 'duplicateColumn' }]],
    ['no duration column', 'name,mode\nA,AUTO', [{ line: 1, field: 'duration', problem: 'missingColumn' }]],
    ['cell beyond the columns', 'name,duration\nA,10,surplus', [{ line: 2, column: 'C', problem: 'extraCell' }]],
    ['open quote', 'name,duration\n"A,10', [{ line: 2, problem: 'unreadable' }]],
    // Cut to three characters it would repeat cue 100.
    ['cue number of four digits', 'cue,name,duration\n100,A,10\n1000,B,10', [{ line: 3, column: 'cue', problem: 'cueNumberTooLong' }]],
    ['nothing at all', '\n\n', [{ line: 1, problem: 'empty' }]],
  ] as const)('refuses a %s, naming the line and the column', async (_case, text, expected) => {
    // The whole list is compared, so one bad cell must not bring follow-on faults with it.
    expect(await faultsOf(text)).toEqual(expected);
  });

  it('counts lines as the spreadsheet numbers its rows: blank rows and quoted line breaks included', async () => {
    // The quoted break stays within row 2 and the blank row counts as row 3, so B is on row 4
    // although it starts on the fifth line of the text. Reading does not stop at the first fault:
    // both are reported.
    expect(await faultsOf('name,duration\n"two\nlines",10\n\nB,0\nC,x')).toEqual([
      { line: 4, column: 'duration', problem: 'durationOutOfRange' },
      { line: 5, column: 'duration', problem: 'unreadableDuration' },
    ]);
  });

  it('names the file and the first five faults in the refusal, in the language asked', async () => {
    // Seven faults on rows 2 to 8: five are named, and the last line counts the other 7 - 5 = 2.
    const faults = await faultsOf(['name,duration', ...Array.from({ length: 7 }, (_, i) => `Cue ${i},0`)].join('\n'));
    const english = faultLines((key) => en[key], 'show.csv', faults).split('\n');
    expect(english[0]).toBe('show.csv was not imported; nothing was stored:');
    expect(english.slice(1, 6)).toEqual(Array.from({ length: 5 }, (_, i) => `Line ${i + 2}, column duration: the duration must be from 00:00:01 to 99:59:59.`));
    expect(english[6]).toBe('...and 2 more.');
    // A missing column has no header text to quote, so the fault carries `field`, and faultLines
    // looks up the column's name in the chosen language.
    const spanish = faultLines((key) => es[key], 'show.csv', [{ line: 1, field: 'duration', problem: 'missingColumn' }]);
    expect(spanish).toBe('show.csv no se ha importado; no se ha guardado nada:\nLínea 1, columna Duración: falta esta columna, que es obligatoria.');
  });

  it.each([
    ['late news.csv', 'late news'],
    ['C:\\shows\\Morning.show.tsv', 'Morning.show'],
    ['plain', 'plain'],
    [`${'x'.repeat(90)}.csv`, 'x'.repeat(80)],
  ])('titles the rundown after the file name %s', (name, title) => {
    // Folders and only the last extension go, and the title is cut to 80 characters, the limit
    // DOCUMENT_TEXT_LIMITS gives it.
    expect(titleFromFileName(name)).toBe(title);
  });

  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [701, 'ZZ'],
  ])('letters column %i as %s', (position, letter) => {
    // Letters have no zero digit: 26 one-letter columns come first, then 26 * 26 = 676 two-letter
    // ones, so position 26 + 676 - 1 = 701 is the last with two.
    expect(columnLetter(position)).toBe(letter);
  });
});

describe('exporting a rundown as CSV', () => {
  // The cues hold what is easily lost in CSV: a comma and quotes, texts that look like formulas,
  // accents and a fixed time. 3723000 ms is 1 h, 2 min and 3 s.
  const rundown = documentOf([
    sequence(0, { uid: 1, name: 'Opening, part "one"', duration: 30000, color: 1, info1: 'Cam 1' }),
    sequence(1, { uid: '2B', name: '=SUM(A1)', duration: 3723000, rundownMode: 1, info2: '-40 dB' }),
    sequence(2, { uid: 3, name: 'Ñandú news', duration: 1000, rundownMode: 2, forceAtTime: local(2027, 3, 28, 9, 30), color: 6 }),
  ]);

  it.each(['en', 'es'] as const)('reads back to the same cue lines (%s column names)', async (language) => {
    const csv = await rundownAsCsv(rundown, language);
    const read = await readSpreadsheet(csv, 'Round trip');
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    // The import gives the mode as a number, so the expected one is converted too; `toEqual` tells
    // 1 from '1'. The reader is not told the language, since it knows the column names of both.
    expect(plan(read.document)).toEqual(plan(rundown).map((row) => ({ ...row, rundownMode: Number(row.rundownMode) })));
  });

  it('writes the columns in the language asked, with formula-like cells kept as text', async () => {
    const csv = await rundownAsCsv(rundown, 'es');
    const lines = csv.split('\r\n');
    expect(lines[0]).toBe('Número,Nombre,Duración,Modo,Hora fija,Info 1,Info 2,Color');
    expect(lines[1]).toBe('1,"Opening, part ""one""",00:00:30,AUTO,,Cam 1,,Rojo');
    // The apostrophe keeps a spreadsheet from taking `=SUM(A1)` or `-40 dB` for a formula; the
    // reader has to take it off again for the round trip above to hold.
    expect(lines[2]).toBe(`2B,"'=SUM(A1)",01:02:03,MANUAL,,,"'-40 dB",Ninguno`);
    expect(lines[3]).toBe('3,Ñandú news,00:00:01,FORCE,28-03-2027 09:30:00,,,Naranja');
  });
});

/** A text as UTF-16 little-endian bytes, with the byte-order mark Excel's "Unicode text" writes. */
function utf16le(text: string, mark = true): Uint8Array {
  const start = mark ? 2 : 0;
  const bytes = new Uint8Array(start + text.length * 2);
  if (mark) bytes.set([0xff, 0xfe]);
  // Each UTF-16 code unit takes two bytes, the low one first (`true`); the mark, when present,
  // moves them all along by two.
  for (let index = 0; index < text.length; index += 1) new DataView(bytes.buffer).setUint16(start + index * 2, text.charCodeAt(index), true);
  return bytes;
}

/** A text as Windows-1252 bytes (every character here is in Latin-1). */
const latin1 = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('spreadsheets as they really come', () => {
  // Durations run from 0:10 to 0:17, so the eighth cue has 17 s. The closing line break must not
  // become a ninth cue.
  const nineRows = ['Name;Duration', ...Array.from({ length: 8 }, (_, i) => `Cue ${i + 1};0:${10 + i}`)].join('\r\n') + '\r\n';
  // A `sep=` line decides the delimiter, so the semicolon in `A;1` stays in its cell. In the
  // tab-separated cases a leading quote is ambiguous: `"Live" from Paris` keeps its quotes, while
  // the cell quoted as a whole loses the outer pair and has its doubled quotes halved.
  it.each([
    ['a two-column sheet saved with ";" (Excel in a Spanish or German setting), ending in a line break', utf8('Name;Duration\r\nOpening;00:00:30\r\nNews;2:00\r\n'), ['Opening', 30_000, 'News', 120_000]],
    ['nine rows with ";" and a last line break', utf8(nineRows), ['Cue 1', 10_000, 'Cue 8', 17_000]],
    ['cells pasted from a spreadsheet, two columns, a last line break', utf8('Name\tDuration\nOpening\t30\nNews\t45\n'), ['Opening', 30_000, 'News', 45_000]],
    ['one cue line with "," and a last line break', utf8('Name,Duration\nOnly,10\n'), ['Only', 10_000, 'Only', 10_000]],
    ['Excel\'s "Unicode text": UTF-16 LE with its mark, tab-separated', utf16le('Nombre\tDuración\r\nApertura\t1:00\r\nCierre\t30\r\n'), ['Apertura', 60_000, 'Cierre', 30_000]],
    ['UTF-16 LE without its mark', utf16le('Name\tDuration\nA\t10\nB\t20\n', false), ['A', 10_000, 'B', 20_000]],
    ['UTF-8 with its mark', utf8('\uFEFFNombre;Duración\nAñada;10\nB;20'), ['Añada', 10_000, 'B', 20_000]],
    ['an older Western European "CSV" save (Windows-1252)', latin1('Nombre;Duración\r\nCampañas;10\r\nB;20\r\n'), ['Campañas', 10_000, 'B', 20_000]],
    ['a first line "sep=;"', utf8('sep=;\r\nName;Duration\r\nA, B;10\r\nC;20\r\n'), ['A, B', 10_000, 'C', 20_000]],
    ['a first line "sep=," over cells that hold a semicolon', utf8('sep=,\n"Name",Duration\nA;1,10\nB,20'), ['A;1', 10_000, 'B', 20_000]],
    ['a Google Sheets TSV cell starting with a quote', utf8('Name\tDuration\n"Live" from Paris\t1:00\nClose\t10\n'), ['"Live" from Paris', 60_000, 'Close', 10_000]],
    ['an Excel TSV cell quoted with a doubled quote inside', utf8('Name\tDuration\n"Say ""hi"""\t10\nB\t20'), ['Say "hi"', 10_000, 'B', 20_000]],
  ] as const)('reads %s', async (_case, bytes, [firstName, firstDuration, lastName, lastDuration]) => {
    const read = await readSpreadsheet(decodeText(bytes), 'Show');
    // Compared this way, a refused sheet shows its faults in the failure message rather than a
    // bare false.
    expect(read.ok ? 'read' : read.faults).toBe('read');
    if (!read.ok) return;
    const cues = read.document.sequences;
    expect([cues[0].name, cues[0].duration, cues.at(-1)?.name, cues.at(-1)?.duration]).toEqual([firstName, firstDuration, lastName, lastDuration]);
  });

  it('counts the rows of a "sep=" sheet as the spreadsheet shows them, the names row first', async () => {
    // The `sep=` line is not counted as a row: the names are row 1 and A is row 2, so B is row 3
    // though it is the fourth line of the text.
    expect(await faultsOf('sep=;\nName;Duration\nA;10\nB;0')).toEqual([{ line: 3, column: 'Duration', problem: 'durationOutOfRange' }]);
  });
});
