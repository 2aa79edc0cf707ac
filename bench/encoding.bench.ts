/*
 * Times the portable escaping and unescaping of a large document beside the engine's own legacy
 * functions, then a full encode and decode of the same content. Inputs are prepared before any
 * timing, so the escape rows exclude building the JSON.
 */
import { decode, encode, escapeTextPortable, unescapeTextPortable } from '../src/storage';
import { timeMedian, type BenchRow } from './table';
import { newSequence } from '../src/context';

const legacy = globalThis as unknown as { escape: (text: string) => string; unescape: (text: string) => string };

/** A realistic document of `count` sequences with accents and symbols in its texts. */
export function sampleDocument(count: number) {
  // The texts mix characters below and above U+00FF, so both escape forms occur: é becomes %E9 and
  // € becomes %u20AC.
  return {
    rundownData: {
      id: 'RUNDOWN',
      rundownVersion: '1.0',
      title: 'Mañana en directo · edición €',
      author: 'Redacción',
      synopsis: 'Informativo «matinal»',
      airingDate: '14-03-2026 07:00',
      category: 'News',
      comments: '',
      estimatedTime: '0',
      sequences: Array.from({ length: count }, (_, id) =>
        newSequence(id, id + 1, `Sequence ${id + 1} — café`, { info1: 'Cámara 2', info2: 'VT «open»', color: id % 7, rundownMode: id % 3 }),
      ),
    },
  };
}

/** Encode and decode of a 1,000-sequence document against the legacy escape and unescape. */
export function encodingBench(): BenchRow[] {
  const json = JSON.stringify(sampleDocument(1000));
  // Both unescape rows read this one string, so they are compared on identical input.
  const escaped = escapeTextPortable(json);
  const record = sampleDocument(1000);
  return [
    { figure: 'escape 1,000-sequence document (portable)', value: timeMedian(() => escapeTextPortable(json), 60), unit: 'ms' },
    { figure: 'escape 1,000-sequence document (legacy escape)', value: timeMedian(() => legacy.escape(json), 60), unit: 'ms' },
    { figure: 'unescape 1,000-sequence document (portable)', value: timeMedian(() => unescapeTextPortable(escaped), 60), unit: 'ms' },
    { figure: 'unescape 1,000-sequence document (legacy unescape)', value: timeMedian(() => legacy.unescape(escaped), 60), unit: 'ms' },
    { figure: 'encode + decode 1,000-sequence document (in use)', value: timeMedian(() => decode(encode(record)), 60), unit: 'ms' },
  ];
}
