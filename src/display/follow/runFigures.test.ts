/*
 * Checks that a document's content text ignores run figures and changes with a cue's name, the
 * order or number of cues, or the title. Each case compares one document with a common base
 * through a single reader, in plain and frozen form.
 */
import { describe, expect, it } from 'vitest';
import { createContentReader } from './runFigures';

const cue = (id: number, name: string, finalDuration = 0) => ({ id, name, duration: 2_000, finalDuration });
const show = (cues: Array<ReturnType<typeof cue>>, estimatedRuntime = 6_000) => ({ title: 'Studio', estimatedRuntime, sequences: cues });
/**
 * `Object.freeze` is shallow, so each cue is copied and frozen itself; the reader keeps texts only
 * for frozen cues, by object identity.
 */
const frozen = <T extends object>(document: T & { sequences: object[] }) => Object.freeze({ ...document, sequences: Object.freeze(document.sequences.map((sequence) => Object.freeze({ ...sequence }))) });

describe("a document's content as a text", () => {
  const before = show([cue(0, 'Alpha'), cue(1, 'Beta'), cue(2, 'Gamma')]);
  it.each([
    ['the same document, frozen copies or not', show([cue(0, 'Alpha'), cue(1, 'Beta'), cue(2, 'Gamma')]), true],
    ['run figures changed (a played cue, the runtime)', show([cue(0, 'Alpha', 2_345), cue(1, 'Beta'), cue(2, 'Gamma')], 6_345), true],
    ['a cue renamed', show([cue(0, 'Alpha'), cue(1, 'Beta!'), cue(2, 'Gamma')]), false],
    ['two cues swapped', show([cue(0, 'Alpha'), cue(2, 'Gamma'), cue(1, 'Beta')]), false],
    ['a cue removed', show([cue(0, 'Alpha'), cue(1, 'Beta')]), false],
    ['the title changed', { ...before, title: 'Studio 2' }, false],
  ])('%s: same text %s', (_case, after, same) => {
    const content = createContentReader();
    // The reader keeps the text of each frozen cue it met: read again, a kept copy must give the same.
    const first = frozen(before);
    expect(content(first)).toBe(content(before));
    const read = [content(after), content(frozen(after))];
    expect(read[0]).toBe(read[1]);
    // In the run figures case, 2,345 against 0 and 6,345 against 6,000 still match, because both
    // keys are dropped.
    expect(read[0] === content(first)).toBe(same);
  });
});
