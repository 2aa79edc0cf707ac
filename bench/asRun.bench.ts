// The spreadsheet import and the as-run record: what they cost where an operator would feel it.
import { newSequence, type RundownData } from '../src/context';
import { asRunKey, encode, spreadsheetsPart } from '../src/storage';
import { memoryFile } from '../src/platform';
import { startApp } from '../src/app/scenarios/scenarioKit';
import { median, type BenchRow } from './table';

const PERIOD = 100;
const LINES = 1000;

/** A CSV of `lines` cue lines with every column filled, as a spreadsheet exports it. */
function csvOf(lines: number): string {
  const rows = ['Cue,Name,Duration,Mode,Fixed time,Info 1,Info 2,Colour'];
  for (let line = 1; line <= lines; line++) {
    const forced = line % 50 === 0;
    const fixed = forced ? `,${String(1 + (line % 28)).padStart(2, '0')}-12-2027 ${String(line % 24).padStart(2, '0')}:00:00` : ',';
    rows.push(`${line % 1000},"Cue ${line}, part ${line % 7}",00:0${line % 10}:30,${forced ? 'FORCE' : line % 3 ? 'AUTO' : 'MANUAL'}${fixed},Camera ${line % 5},"Mic ""${line % 4}""",${['red', 'blue', '3', 'green', 'none'][line % 5]}`);
  }
  return rows.join('\r\n');
}

async function medianOf(work: () => Promise<unknown>, rounds: number, warmup = 5): Promise<number> {
  for (let round = 0; round < warmup; round++) await work();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Reading a 1,000-line CSV into a checked rundown, and the whole import into a stored file. */
async function importFigures(): Promise<BenchRow[]> {
  const { readSpreadsheet } = await spreadsheetsPart.load();
  const text = csvOf(LINES);
  const read = await readSpreadsheet(text, 'Bench');
  if (!read.ok) throw new Error(`the bench CSV is faulty: ${JSON.stringify(read.faults.slice(0, 3))}`);
  const reading = await medianOf(() => readSpreadsheet(text, 'Bench'), 30);
  const app = startApp({ language: 'en' });
  const importing = await medianOf(() => app.fileList.ImportFiles([memoryFile('bench.csv', text)]), 20, 2);
  return [
    { figure: `read and check a ${LINES.toLocaleString('en')}-line CSV (median)`, value: reading, unit: 'ms', target: '< 100 ms', met: reading < 100 },
    { figure: `import a ${LINES.toLocaleString('en')}-line CSV into a new file (median)`, value: importing, unit: 'ms', target: '< 100 ms', met: importing < 100 },
  ];
}

/** A stored rundown of `count` long cues, opened and playing, its broadcast recorded or not. */
function playing(count: number, recordBroadcasts: boolean) {
  const document: RundownData = {
    id: 'RUNDOWN', rundownVersion: '1.0', title: 'Bench show', author: '', synopsis: '', airingDate: '', category: '', comments: '', estimatedTime: '0',
    sequences: Array.from({ length: count }, (_, id) => newSequence(id, id + 1, `Sequence ${id + 1}`, { duration: 24 * 3600 * 1000 })),
  };
  const app = startApp({ language: 'en', recordBroadcasts, entries: { 'rundown_0001.rdn': encode({ rundownData: document }) } });
  app.open('rundown_0001.rdn');
  app.transport.ChangeStatus();
  app.clock.advance(PERIOD * 5);
  return app;
}

/** Median cost of a steady period; with the as-run record, also how many record writes the periods made. */
function steady(count: number, recordBroadcasts: boolean): { period: number; writes: number } {
  const app = playing(count, recordBroadcasts);
  let writes = 0;
  const set = app.store.set.bind(app.store);
  app.store.set = (key, text) => {
    if (key === asRunKey('rundown_0001.rdn')) writes++;
    return set(key, text);
  };
  const times: number[] = [];
  for (let round = 0; round < 2000; round++) {
    const start = performance.now();
    app.clock.advance(PERIOD);
    times.push(performance.now() - start);
  }
  return { period: median(times.slice(200)), writes };
}

/** Median time of the operator's next at `count` cues, with the as-run record written at it or not. */
function nextCommand(count: number, recordBroadcasts: boolean): number {
  const app = playing(count, recordBroadcasts);
  const times: number[] = [];
  for (let round = 0; round < 40; round++) {
    const start = performance.now();
    app.engine.JumpToNextSequence();
    times.push(performance.now() - start);
  }
  return median(times.slice(5));
}

/** The as-run record's figures: per steady tick (with and without it) and at a change of sequence. */
function recordFigures(): BenchRow[] {
  const off = steady(1000, false);
  const on = steady(1000, true);
  const extra = on.period - off.period;
  const plainNext = nextCommand(1000, false);
  const recordedNext = nextCommand(1000, true);
  return [
    { figure: 'steady period, 1,000 cues, as-run recording off (median)', value: off.period, unit: 'ms' },
    { figure: 'steady period, 1,000 cues, as-run recording on (median)', value: on.period, unit: 'ms' },
    { figure: 'as-run recording, cost per steady tick (on - off)', value: extra, unit: 'ms', target: '< 0.01 ms', met: extra < 0.01 },
    { figure: 'as-run record writes in 2,000 steady ticks', value: on.writes, unit: 'writes', target: '0', met: on.writes === 0 },
    { figure: 'operator next, 1,000 cues, as-run recording off (median)', value: plainNext, unit: 'ms' },
    { figure: 'operator next, 1,000 cues, with its as-run write (median)', value: recordedNext, unit: 'ms' },
  ];
}

/** The spreadsheet import and as-run record rows. */
export async function asRunBench(): Promise<BenchRow[]> {
  return [...(await importFigures()), ...recordFigures()];
}
