/*
 * Exercises the rundown forecast as a plain function: small hand-made rundowns, a position and a
 * fixed present instant go in, and the resulting kinds, instants and offsets are compared with
 * figures worked out by hand. Most cases pass through a helper that turns instants into seconds
 * from the present; those needing recorded starts, a clock offset or passed fixed times call the
 * forecast directly. No clock runs and no state is shared, so the cases can run in any order. The
 * last group checks how offsets and over/under become texts.
 */
import { describe, expect, it } from 'vitest';
import { documentOf, sequence } from '../testing';
import type { SequenceRecord } from '../context';
import { forecastRundown, type ForecastPosition } from './forecast';
import { fixedNote, overUnderLook, signedDurationText } from './scheduleTexts';

const NOW = Date.UTC(2026, 4, 4, 10, 0, 0);
const S = 1000;
const MIN = 60 * S;

/**
 * Extra fields are spread last, so a case can override anything set here; a positive
 * `finalDuration` is what makes a cue before the one on air count as played.
 */
const auto = (id: number, duration: number, fields: Partial<SequenceRecord> = {}) => sequence(id, { duration, ...fields });
const manual = (id: number, duration: number, fields: Partial<SequenceRecord> = {}) => sequence(id, { duration, rundownMode: 1, ...fields });
const force = (id: number, duration: number, at: number, fields: Partial<SequenceRecord> = {}) => sequence(id, { duration, rundownMode: 2, forceAtTime: at, ...fields });

/**
 * The cue on air is placed at NOW minus `elapsed`, so `running(2, 15 * S)` puts its start at -15.
 */
const running = (current: number, elapsed: number): ForecastPosition => ({ state: 'running', current, elapsed });

/** Each cue as [kind, start, end] relative to NOW in seconds; NaN stays NaN. */
function shape(sequences: SequenceRecord[], at: ForecastPosition, now = NOW) {
  // No recorded starts or run details are passed, so played cues are counted back from the cue on
  // air and fixed times are read with a clock offset of 0.
  const result = forecastRundown(documentOf(sequences), at, now);
  return {
    cues: result.cues.map((cue) => [cue.kind, (cue.start - NOW) / S, (cue.end - NOW) / S]),
    offsets: result.cues.map((cue) => (cue.fixedOffset === undefined ? undefined : cue.fixedOffset / S)),
    overUnder: result.overUnder / S,
    end: (result.projectedEnd - NOW) / S,
    nextFixed: result.nextFixed,
    moves: result.movesWithTime,
  };
}

describe('the forecast runs the rules forward', () => {
  it('before a show, the cues follow one another from a start now; the forecast moves with time', () => {
    const result = shape([auto(0, 30 * S), manual(1, 60 * S), auto(2, 10 * S)], { state: 'before', current: 0, elapsed: 0 });
    expect(result.cues).toEqual([
      ['forecast', 0, 30],
      ['forecast', 30, 90],
      ['forecast', 90, 100],
    ]);
    expect(result).toMatchObject({ overUnder: 0, end: 100, nextFixed: -1, moves: true });
  });

  it('an AUTO cue on air ends at its duration; played cues keep their final durations and count into over/under', () => {
    // Starts are counted back from the cue on air: it began at -15, the 5 s final duration before
    // it gives -20, and the 40 s one before that gives -60.
    const result = shape([auto(0, 30 * S, { finalDuration: 40 * S }), manual(1, 20 * S, { finalDuration: 5 * S }), auto(2, 60 * S), auto(3, 10 * S)], running(2, 15 * S));
    expect(result.cues).toEqual([
      ['played', -60, -20],
      ['played', -20, -15],
      ['onAir', -15, 45],
      ['forecast', 45, 55],
    ]);
    // +10 s on the first cue, -15 s on the second.
    expect(result).toMatchObject({ overUnder: -5, end: 55, moves: false });
  });

  it.each([
    ['within its expected duration, it is taken to last it', 20 * S, 40, 0, false],
    ['past its expected duration, it ends now and its overrun counts late', 75 * S, 0, 15, true],
  ])('a MANUAL cue on air %s', (_case, elapsed, end, overUnder, moves) => {
    // The cue began at minus `elapsed`. With 20 s elapsed its expected end is -20 + 60 = 40; with
    // 75 s it would be -15, which is past, so the end is held at now and 75 - 60 = 15 s counts
    // late.
    const result = shape([manual(0, 60 * S), auto(1, 10 * S)], running(0, elapsed));
    expect(result.cues[0][2]).toBe(end);
    expect(result.cues[1]).toEqual(['forecast', end, end + 10]);
    expect(result).toMatchObject({ overUnder, moves });
  });

  it('a FORCE cue whose fixed time comes before the material ends cuts it; the cues between are passed over', () => {
    // Cue 1 would run from 60 to 120, but the fixed time falls at 90, so the take-over leaves it
    // there and jumps over cue 2. The passed-over duration still counts as material that was cut.
    const result = shape([manual(0, 60 * S), auto(1, 60 * S), auto(2, 60 * S), force(3, 30 * S, NOW + 90 * S), auto(4, 10 * S)], running(0, 0));
    expect(result.cues).toEqual([
      ['onAir', 0, 60],
      ['forecast', 60, 90],
      ['skipped', NaN, NaN],
      ['forecast', 90, 120],
      ['forecast', 120, 130],
    ]);
    // The material before it would have run to 180 s: cut by 90 s.
    expect(result.offsets[3]).toBe(90);
    expect(result).toMatchObject({ end: 130, nextFixed: 3 });
  });

  it('a FORCE cue reached by the normal move before its fixed time starts early, leaving a gap', () => {
    const result = shape([auto(0, 60 * S), force(1, 30 * S, NOW + 100 * S), auto(2, 10 * S)], running(0, 0));
    expect(result.cues).toEqual([
      ['onAir', 0, 60],
      ['forecast', 60, 90],
      ['forecast', 90, 100],
    ]);
    // It arrives at 60 for a fixed time of 100, hence 60 - 100 = -40.
    expect(result.offsets[1]).toBe(-40);
  });

  it('two FORCE cues in a row: the first is cut by the second when it runs past its fixed time', () => {
    const result = shape([auto(0, 30 * S), force(1, 10 * MIN, NOW + MIN), force(2, 60 * S, NOW + 5 * MIN)], running(0, 0));
    expect(result.cues).toEqual([
      ['onAir', 0, 30],
      ['forecast', 30, 300],
      ['forecast', 300, 360],
    ]);
    // Cue 1 arrives at 30 for a fixed time of 60, giving -30. Left alone it would run ten minutes,
    // to 630, and the take-over at 300 cuts 330 s of that.
    expect(result.offsets.slice(1)).toEqual([-30, 330]);
    expect(result.nextFixed).toBe(1);
  });

  it('in the fixture [AUTO, FORCE at +20 min, FORCE at +10 min], the earliest fixed time cuts the AUTO cue; the one before it in the list is passed over', () => {
    const result = shape([auto(0, 30 * MIN), force(1, MIN, NOW + 20 * MIN), force(2, MIN, NOW + 10 * MIN)], running(0, 0));
    expect(result.cues).toEqual([
      ['onAir', 0, 600],
      ['skipped', NaN, NaN],
      ['forecast', 600, 660],
    ]);
    // The material before it would have run to 31 min: cut by 21 min.
    expect(result.offsets[2]).toBe(21 * 60);
    // `nextFixed` is the first FORCE cue in list order that is still forecast; cue 1 is passed
    // over, so the search goes on to 2.
    expect(result).toMatchObject({ end: 660, nextFixed: 2 });
  });

  it.each([
    ['told to the forecast, it is reached by the normal move, late', ['2'], [['onAir', 0, 60], ['forecast', 60, 120], ['forecast', 120, 150]]],
    ['unknown to it, it takes over at once', [], [['onAir', 0, 0], ['skipped', NaN, NaN], ['forecast', 0, 30]]],
  ])('a FORCE cue added during the show after its fixed time: %s', (_case, passedFixed, cues) => {
    const sequences = [auto(0, MIN), auto(1, MIN), force(2, 30 * S, NOW - 5 * MIN)];
    // Ids in `passedFixed` are texts, compared with the record's id turned into text. When listed,
    // cue 2 waits for both one-minute cues and starts at 120. When not, it takes over at 0,
    // cutting the 60 s left on air plus the 60 s passed over: 120 s.
    const result = forecastRundown(documentOf(sequences), running(0, 0), NOW, undefined, { passedFixed });
    expect(result.cues.map((cue) => [cue.kind, (cue.start - NOW) / S, (cue.end - NOW) / S])).toEqual(cues);
    // One that will not start by itself is no fixed time to meet: no next fixed time, no cut or gap.
    expect([result.nextFixed, result.cues[2].fixedOffset]).toEqual(passedFixed.length > 0 ? [-1, undefined] : [2, 120 * S]);
  });

  it('reads fixed times on the device clock: set back an hour during the show, a fixed time falls an hour later on the timeline', () => {
    const sequences = [manual(0, 2 * 60 * MIN), force(1, MIN, NOW + 10 * MIN)];
    // The offset is subtracted from the fixed time: 10 - (-60) = 70 minutes on the timeline. The
    // MANUAL cue would have lasted 120 minutes, so 50 are cut.
    const result = forecastRundown(documentOf(sequences), running(0, 0), NOW, undefined, { clockOffset: -60 * MIN });
    expect(result.cues.map((cue) => (cue.start - NOW) / MIN)).toEqual([0, 70]);
    expect(result.cues[1].fixedOffset).toBe(50 * MIN);
  });

  it('a fixed time already past takes over at once: now, and the forecast moves with time', () => {
    // The take-over cannot be placed in the past: it happens at now, not at -300. As now advances
    // so does that instant, which is why the forecast has to be made again.
    const result = shape([manual(0, 10 * MIN), auto(1, MIN), force(2, 30 * S, NOW - 5 * MIN)], running(0, MIN));
    expect(result.cues).toEqual([
      ['onAir', -60, 0],
      ['skipped', NaN, NaN],
      ['forecast', 0, 30],
    ]);
    expect(result.moves).toBe(true);
  });

  it('on stand-by, the first FORCE cue starts at its fixed time; with a time past, at once', () => {
    // On stand-by nothing is on air, so no cue gets the `onAir` kind and the search for the next
    // fixed time starts at index 0 instead of after the current cue.
    const standing: ForecastPosition = { state: 'standingBy', current: 0, elapsed: 0 };
    const ahead = shape([force(0, 30 * S, NOW + 2 * MIN), auto(1, 10 * S)], standing);
    expect(ahead.cues).toEqual([
      ['forecast', 120, 150],
      ['forecast', 150, 160],
    ]);
    expect(ahead).toMatchObject({ overUnder: 0, end: 160, nextFixed: 0, moves: false });
    const past = shape([force(0, 30 * S, NOW - 2 * MIN), auto(1, 10 * S)], standing);
    expect(past.cues[0]).toEqual(['forecast', 0, 30]);
    expect(past.moves).toBe(true);
  });

  it('while paused, the cue on air is taken as resumed now with the time it has left', () => {
    // 20 of the 60 s have played, leaving 40 from a resume now; the next cue then ends at 50. Each
    // moment spent paused pushes both ends later.
    const result = shape([auto(0, 60 * S), auto(1, 10 * S)], { state: 'paused', current: 0, elapsed: 20 * S });
    expect(result.cues[0][2]).toBe(40);
    expect(result).toMatchObject({ end: 50, moves: true });
  });

  it('a played cue with no final duration was passed over and counts nothing; a show that is over ends at its last cue', () => {
    // The position's index is ignored once the show has ended. With no recorded start there is no
    // instant to count from, so the starts stay NaN and the comparison rests on kinds and
    // over/under: 0 for the first cue, 45 - 30 = 15 for the last.
    const result = shape([auto(0, 30 * S, { finalDuration: 30 * S }), auto(1, 30 * S), auto(2, 30 * S, { finalDuration: 45 * S })], { state: 'ended', current: -1, elapsed: 0 });
    expect(result.cues.map((cue) => cue[0])).toEqual(['played', 'skipped', 'played']);
    expect(result.overUnder).toBe(15);
  });

  it('uses the recorded starts of played cues in place of counting back', () => {
    const document = documentOf([auto(0, 30 * S, { finalDuration: 30 * S }), auto(1, 30 * S)]);
    // Counting back would put cue 0 at -10 - 30 = -40; the recorded -100 wins. Cue 1 has no
    // recorded start, so it falls back to now minus its elapsed time.
    const result = forecastRundown(document, running(1, 10 * S), NOW, (index) => (index === 0 ? NOW - 100 * S : undefined));
    expect(result.cues[0].start).toBe(NOW - 100 * S);
    expect(result.cues[1].start).toBe(NOW - 10 * S);
  });

  it('reads durations, modes and fixed times stored as texts like numbers', () => {
    // The 30 s cue is cut at 20 only if the mode and the fixed time are both read as numbers, so
    // one result covers all three fields.
    const texts = [sequence(0, { duration: '30000', rundownMode: '0' }), sequence(1, { duration: '20000', rundownMode: '2', forceAtTime: String(NOW + 20 * S) })];
    expect(shape(texts, running(0, 0)).cues).toEqual([
      ['onAir', 0, 20],
      ['forecast', 20, 40],
    ]);
  });

  it('an empty rundown has nothing to forecast', () => {
    // An empty rundown returns before the position is looked at, leaving the initial values in
    // place.
    expect(forecastRundown(documentOf([]), { state: 'before', current: 0, elapsed: 0 }, NOW)).toMatchObject({ cues: [], overUnder: 0, nextFixed: -1 });
  });
});

describe('schedule texts', () => {
  // An amount under a second, such as 999 ms, reads as zero without a sign and counts as on time.
  // The longest case is 3723 s = 1 h 2 min 3 s.
  it.each([
    [10 * S, '+00:00:10', 'late'],
    [-40 * S, '-00:00:40', 'early'],
    [0, '00:00:00', 'onTime'],
    [999, '00:00:00', 'onTime'],
    [-3723 * S, '-01:02:03', 'early'],
  ] as const)('%i ms reads %s, %s', (milliseconds, text, look) => {
    expect(signedDurationText(milliseconds)).toBe(text);
    expect(overUnderLook(milliseconds)).toBe(look);
  });

  // Half a second is too small to be noted as a cut or gap, and an undefined offset, which cues
  // without a fixed time to meet have, gives an empty note too.
  it.each([
    [20 * S, 'cut'],
    [-20 * S, 'gap'],
    [500, ''],
    [undefined, ''],
  ] as const)('an offset of %s ms is a %s', (offset, note) => {
    expect(fixedNote(offset)).toBe(note);
  });
});
