// Generators of what a device may hold: rundown documents as older editors and this one store them
// (numbers or their texts, FORCE cue lines fixed around the start in any order), favourites,
// preferences, and damaged texts for every stored entry.
import fc from 'fast-check';
import { encode } from '../../storage';
import { isPlainRecord, type NumberOrText, type RundownData, type SequenceRecord, type Preferences } from '../../context';

/** Wall-clock start of every session: 14 March 2026, 10:00 UTC. */
export const SESSION_START = Date.UTC(2026, 2, 14, 10, 0, 0);

const MINUTE = 60_000;

/** A number, or the same number as its decimal text, as documents hold them. */
function numberOrText(numbers: fc.Arbitrary<number>): fc.Arbitrary<NumberOrText> {
  return fc.oneof({ weight: 3, arbitrary: numbers }, { weight: 1, arbitrary: numbers.map(String) });
}

/** Short texts with letters outside plain ASCII and the odd emoji. */
export const displayText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('Opening', 'Año nuevo €', 'Café « direct »', '🎬 Take', 'Meteo – 5 min', ''),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
);

/** An expected duration, milliseconds: mostly whole seconds up to a few minutes, sometimes odd or zero. */
const duration: fc.Arbitrary<number> = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 1, max: 30 }).map((seconds) => seconds * 1000) },
  { weight: 2, arbitrary: fc.integer({ min: 30, max: 180 }).map((seconds) => seconds * 1000) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 90_000 }) },
  { weight: 1, arbitrary: fc.constant(0) },
);

/** A run mode: AUTO most often. */
const mode: fc.Arbitrary<number> = fc.constantFrom(0, 0, 0, 1, 1, 2);

/** The fields of one generated sequence before its `id` is given. */
const sequenceFields = fc.record({
  uid: fc.oneof(numberOrText(fc.integer({ min: 1, max: 999 })), fc.constantFrom('A7', '--', '1b')),
  name: displayText,
  duration: numberOrText(duration),
  info1: displayText,
  info2: displayText,
  color: numberOrText(fc.integer({ min: 0, max: 6 })),
  mode: numberOrText(mode),
  // Fixed times around the start: passed already, due during the session, or far ahead.
  forceOffset: fc.oneof(fc.integer({ min: -2 * MINUTE, max: 10 * MINUTE }), fc.integer({ min: -5, max: 40 }).map((minutes) => minutes * MINUTE)),
  nonForceTime: fc.constantFrom(0, -1),
  finalDuration: fc.oneof({ weight: 4, arbitrary: fc.constant(0) }, { weight: 1, arbitrary: fc.integer({ min: 1, max: 120_000 }) }),
});

/** A sequence record with the given `id`. */
function sequenceOf(id: NumberOrText, fields: typeof sequenceFields extends fc.Arbitrary<infer T> ? T : never): SequenceRecord {
  const forced = Number(fields.mode) === 2;
  return {
    id,
    uid: fields.uid,
    name: fields.name,
    duration: fields.duration,
    info1: fields.info1,
    info2: fields.info2,
    color: fields.color,
    rundownMode: fields.mode,
    finalDuration: fields.finalDuration,
    hasPlayed: 0,
    isActive: 0,
    normalizedTime: 0,
    forceAtTime: forced ? SESSION_START + fields.forceOffset : fields.nonForceTime,
    isSelected: 'false',
  };
}

/** A rundown document of up to `most` sequences with unique ids (not in list order, some as texts). */
function rundownDocument(most = 10): fc.Arbitrary<RundownData> {
  return fc
    .record({
      title: displayText,
      author: displayText,
      synopsis: displayText,
      airingDate: fc.constantFrom('', '14-03-2026 10:00:00'),
      category: displayText,
      comments: displayText,
      sequences: fc.uniqueArray(fc.tuple(fc.integer({ min: 0, max: 40 }), sequenceFields), { selector: ([id]) => id, maxLength: most }),
      textIds: fc.boolean(),
    })
    .map(({ sequences, textIds, ...info }) => ({
      id: 'RUNDOWN',
      rundownVersion: '1.0',
      ...info,
      estimatedTime: '0',
      sequences: sequences.map(([id, fields], index) => sequenceOf(textIds && index % 2 === 1 ? String(id) : id, fields)),
    }));
}

/** A favourite as the store keeps it. */
const favourite = sequenceFields.map((fields) => {
  const record = sequenceOf(0, fields);
  const { isSelected: _, ...kept } = record;
  return { ...kept, forceAtTime: Number(fields.mode) === 2 ? record.forceAtTime : -1 };
});

/** The favourites list as stored, or none. */
const favouritesList = fc.option(fc.array(favourite, { maxLength: 4 }), { nil: undefined });

const onOff = fc.constantFrom('on', 'off');

/** A preferences record; confirmations on or off. */
const preferences: fc.Arbitrary<Preferences> = fc.record({
  confirmSequences: onOff,
  confirmActions: onOff,
  confirmDelete: onOff,
  styleMode: onOff,
  gmtLocal: onOff,
});

/** The entries of a device that has used the app: one to three files, maybe favourites and preferences. */
export const storedEntries: fc.Arbitrary<Record<string, string>> = fc
  .record({
    documents: fc.array(rundownDocument(), { minLength: 1, maxLength: 3 }),
    favourites: favouritesList,
    prefs: fc.option(preferences, { nil: undefined }),
  })
  .map(({ documents, favourites, prefs }) => {
    const entries: Record<string, string> = {};
    documents.forEach((document, index) => (entries[`rundown_000${index + 1}.rdn`] = encode({ rundownData: document })));
    if (favourites !== undefined) entries['favourites.json'] = encode(favourites);
    if (prefs !== undefined) entries['prefs.dat'] = encode(prefs);
    return entries;
  });

/** A JSON value of any shape, for a member or an entry that holds the wrong kind of thing. */
const anyJson = fc.jsonValue({ maxDepth: 2 });

/**
 * `record` with one member replaced by a value of another shape: a member of the record, of a record
 * inside it, an element of a list, a member of a listed record; each depth as likely as the others.
 */
function reshaped(record: unknown): fc.Arbitrary<unknown> {
  const byDepth: (string | number)[][][] = [];
  const walk = (value: unknown, path: (string | number)[]) => {
    if (path.length > 3 || !(isPlainRecord(value) || Array.isArray(value))) return;
    for (const [key, member] of Object.entries(value)) {
      const next = [...path, Array.isArray(value) ? Number(key) : key];
      (byDepth[path.length] ??= []).push(next);
      walk(member, next);
    }
  };
  walk(record, []);
  if (byDepth.length === 0) return anyJson;
  const path = fc.oneof(...byDepth.map((paths) => fc.constantFrom(...paths)));
  return fc.tuple(path, anyJson).map(([chosen, replacement]) => {
    const copy = structuredClone(record) as Record<string | number, unknown>;
    let holder = copy;
    for (const step of chosen.slice(0, -1)) holder = holder[step] as Record<string | number, unknown>;
    holder[chosen[chosen.length - 1]] = replacement;
    return copy;
  });
}

/**
 * A damaged text in place of `valid` (the entry as the app would store it; `record` what it holds):
 * cut short, random, of another JSON shape, or with one member of the wrong kind.
 */
export function damagedText(valid: string, record: unknown, encoded: boolean): fc.Arbitrary<string> {
  const store = (value: unknown) => (encoded ? encode(value) : JSON.stringify(value));
  return fc.oneof(
    { weight: 2, arbitrary: fc.integer({ min: 0, max: Math.max(0, valid.length - 1) }).map((length) => valid.slice(0, length)) },
    { weight: 1, arbitrary: fc.string({ maxLength: 30 }) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
    { weight: 1, arbitrary: anyJson.map(store) },
    { weight: 5, arbitrary: reshaped(record).map(store) },
    {
      weight: 1,
      arbitrary: fc.constantFrom('', 'null', '%', '%u', '%7B%22', 'undefined', '{}', '[]', '[null]', '{"rundownData":null}', '{"rundownData":[]}', '{"rundownStatus":null}', '{"rundownStatus":{"currentSequence":"x","status":{}}}'),
    },
  );
}
