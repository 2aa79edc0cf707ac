// The viewer's gate and the master's reading of questions: what arrives from the network is let in
// only whole, signed for its topic and newer, and anything else is refused with a reason.
import { describe, expect, it } from 'vitest';
import { createCounter, createMessageGate, questionText, readQuestion } from './messages';
import { NO_TERM, createTermRule } from './terms';
import type { SignedTopic } from './topics';

const SHOW = 'jp6szc3pd3whukx6wsfz';
/** A verifier that takes the signature "good" for any text. */
const verify = async (_text: string, signature: string) => signature === 'good';
const wire = (payload: unknown, signature = 'good') => JSON.stringify({ v: 2, k: 'key', p: typeof payload === 'string' ? payload : JSON.stringify(payload), s: signature });
const core = { v: 2, show: SHOW, n: 1, at: 1000 };
const data = (fields: Record<string, unknown> = {}) => ({ ...core, kind: 'data', rundown: { title: 'Studio', sequences: [] }, ...fields });
const status = (fields: Record<string, unknown> = {}) => ({ ...core, kind: 'status', status: { currentSequence: 0, status: 0 }, live: true, data: 1, ...fields });

describe('the viewer gate', () => {
  it('lets a whole, signed, newer message of its show through, of a kind its topic carries', async () => {
    const check = createMessageGate(SHOW, verify);
    // A message from a master that keeps no terms reads as of none.
    expect(await check('data', wire(data()))).toEqual({ accepted: true, payload: { ...data(), term: NO_TERM }, signer: 'show' });
    expect(await check('status', wire(status({ n: 2, origin: 900, run: { estimatedRuntime: 5000, final: [1000, '2000'] } })))).toMatchObject({ accepted: true });
    expect(await check('status', wire({ ...core, n: 3, kind: 'stopped' }))).toMatchObject({ accepted: true });
    expect(await check('clock', wire({ ...core, kind: 'clock', sent: 1200, answers: [['viewer1', 4, 1100]] }))).toMatchObject({ accepted: true });
  });

  it.each<[string, 'data' | 'status' | 'clock', Record<string, unknown>]>([
    ['the stop on the document topic', 'data', { ...core, kind: 'stopped' }],
    ['a status while no rundown is open, with no document', 'status', status({ status: null, data: 0 })],
    ['a status with the figures the master stands on after the end', 'status', status({ figures: { elapsedSequence: 1, running: 2, estimatedSequence: 3, estimated: 4 } })],
    ['a status whose run figures are texts', 'status', status({ run: { estimatedRuntime: '5000', final: [] } })],
    ['the first status, whatever its counter', 'status', status({ n: 0 })],
    ['the first status of counter 1', 'status', status({ n: 1 })],
    ['the first document of counter 0', 'data', data({ n: 0 })],
    ['a clock message with no answers', 'clock', { ...core, kind: 'clock', sent: 1200, answers: [] }],
  ])('lets through %s', async (_case, topic, payload) => {
    // Taken whole, signed by the show's key, with no term (read as none, from a master that keeps none).
    expect(await createMessageGate(SHOW, verify)(topic, wire(payload))).toEqual({ accepted: true, payload: { ...payload, term: NO_TERM }, signer: 'show' });
  });

  const clock = (fields: Record<string, unknown>) => wire({ ...core, kind: 'clock', sent: 1200, answers: [['viewer1', 4, 1100]], ...fields });

  it.each<[string, SignedTopic, string, string]>([
    ['text that is no JSON', 'data', '{"p":', 'unreadable'],
    ['the text null', 'data', 'null', 'unreadable'],
    ['a list', 'data', '[1,2]', 'unreadable'],
    ['no signature', 'data', JSON.stringify({ v: 2, k: 'key', p: JSON.stringify(data()) }), 'unreadable'],
    ['a payload that is no text', 'data', JSON.stringify({ v: 2, k: 'key', p: data(), s: 'good' }), 'unreadable'],
    ['a bad signature', 'data', wire(data(), 'forged'), 'bad signature'],
    ['a sealed payload on a public show', 'data', JSON.stringify({ v: 2, k: 'key', c: 'AAAA', s: 'good' }), 'unreadable'],
    ['a payload that is no JSON', 'data', wire('{"v":2'), 'unreadable'],
    ['another version', 'data', wire(data({ v: 1 })), 'unreadable'],
    ['another show', 'data', wire(data({ show: 'aaaaaaaaaaaaaaaaaaaa' })), 'unreadable'],
    ['a status on the data topic', 'data', wire(status()), 'unreadable'],
    ['a document on the status topic', 'status', wire(data()), 'unreadable'],
    ['a counter that is a text', 'data', wire(data({ n: '1' })), 'unreadable'],
    ['a negative counter', 'data', wire(data({ n: -1 })), 'unreadable'],
    ['a time that is not finite', 'data', wire(data({ at: null })), 'unreadable'],
    ['a document that is a text', 'data', wire(data({ rundown: '{}' })), 'unreadable'],
    ['a status record with a member that is a list', 'status', wire(status({ status: { currentSequence: [1] } })), 'unreadable'],
    ['a live flag that is no flag', 'status', wire(status({ live: 'yes' })), 'unreadable'],
    ['an origin that is no instant', 'status', wire(status({ origin: 'now' })), 'unreadable'],
    ['run figures that are not numbers', 'status', wire(status({ run: { estimatedRuntime: 1, final: [{}] } })), 'unreadable'],
    ['a data reference that is a fraction', 'status', wire(status({ data: 1.5 })), 'unreadable'],
    ['standing figures with a text', 'status', wire(status({ figures: { elapsedSequence: '1', running: 1, estimatedSequence: 1, estimated: 1 } })), 'unreadable'],
    ['an answer of two members', 'clock', wire({ ...core, kind: 'clock', sent: 1, answers: [['viewer1', 4]] }), 'unreadable'],
    ['a term that is a number', 'data', wire(data({ term: 2 })), 'unreadable'],
    ['a term numbered 0', 'data', wire(data({ term: { number: 0, holder: 'a', since: 1 } })), 'unreadable'],
    ['a term whose holder names a topic level', 'data', wire(data({ term: { number: 2, holder: 'a/b', since: 1 } })), 'unreadable'],
    ['resume figures without their origin', 'status', wire(status({ resume: { haltedAt: null, standingBy: false, lastForcedTarget: -1 } })), 'unreadable'],
    ['a record that is no broadcast', 'record', wire({ ...core, kind: 'record', broadcast: { cues: [] } }), 'unreadable'],
    ['an answer of four members', 'clock', clock({ answers: [['viewer1', 4, 1100, 1]] }), 'unreadable'],
    ['an answer that is a record shaped like one', 'clock', clock({ answers: [{ length: 3, 0: 'viewer1', 1: 4, 2: 1100 }] }), 'unreadable'],
    ['an answer whose viewer is a number', 'clock', clock({ answers: [[7, 4, 1100]] }), 'unreadable'],
    ['an answer whose question number is a fraction', 'clock', clock({ answers: [['viewer1', 1.5, 1100]] }), 'unreadable'],
    ['an answer whose time is a text', 'clock', clock({ answers: [['viewer1', 4, '1100']] }), 'unreadable'],
    ['one bad answer among good ones', 'clock', clock({ answers: [['viewer1', 4, 1100], ['viewer2', 5]] }), 'unreadable'],
    ['answers that are no list', 'clock', clock({ answers: 'viewer1' }), 'unreadable'],
    ['a clock message with no sending time', 'clock', clock({ sent: '1200' }), 'unreadable'],
    ['a clock message on the status topic', 'status', clock({}), 'unreadable'],
    ['a status on the clock topic', 'clock', wire(status()), 'unreadable'],
    ['run figures that are no record', 'status', wire(status({ run: 5 })), 'unreadable'],
    ['run figures whose estimated runtime is no figure', 'status', wire(status({ run: { estimatedRuntime: {}, final: [] } })), 'unreadable'],
    ['run figures whose durations are no list', 'status', wire(status({ run: { estimatedRuntime: 1, final: '1000' } })), 'unreadable'],
    ['a data reference below zero', 'status', wire(status({ data: -1 })), 'unreadable'],
  ])('refuses %s', async (_case, topic, text, reason) => {
    expect(await createMessageGate(SHOW, verify)(topic, text)).toEqual({ accepted: false, reason });
  });

  it('refuses a message not newer than the last one let through on its topic; each topic counts for itself', async () => {
    const check = createMessageGate(SHOW, verify);
    expect(await check('data', wire(data({ n: 5 })))).toMatchObject({ accepted: true });
    expect(await check('data', wire(data({ n: 5 })))).toEqual({ accepted: false, reason: 'not newer' });
    expect(await check('data', wire(data({ n: 4 })))).toEqual({ accepted: false, reason: 'not newer' });
    expect(await check('status', wire(status({ n: 4 })))).toMatchObject({ accepted: true });
  });
});

describe('the rule of terms at the gate', () => {
  const term = (number: number, holder: string) => ({ number, holder, since: 1000 });
  const inTerm = (number: number, holder: string, n: number, kind: 'data' | 'status' = 'status') => wire(kind === 'data' ? data({ n, term: term(number, holder) }) : status({ n, term: term(number, holder) }));

  it.each<[string, Array<[string, string]>]>([
    ['a higher term is followed, and a lower one never again', [[inTerm(1, 'master', 50), 'accepted'], [inTerm(2, 'backup', 10), 'accepted'], [inTerm(1, 'master', 60), 'older term'], [inTerm(2, 'backup', 11), 'accepted']]],
    ['a higher term counts again from its own counter', [[inTerm(1, 'master', 900), 'accepted'], [inTerm(2, 'backup', 5), 'accepted'], [inTerm(2, 'backup', 5), 'not newer']]],
    ['on one number, the higher holder id is the term followed', [[inTerm(3, 'bbb', 1), 'accepted'], [inTerm(3, 'aaa', 2), 'older term'], [inTerm(3, 'ccc', 3), 'accepted'], [inTerm(3, 'bbb', 4), 'older term']]],
    ['a message of no term is older than any term', [[inTerm(1, 'master', 5), 'accepted'], [wire(status({ n: 6 })), 'older term']]],
  ])('%s', async (_, steps) => {
    const check = createMessageGate(SHOW, verify);
    for (const [text, expected] of steps) {
      const verdict = await check('status', text);
      expect(verdict.accepted ? 'accepted' : verdict.reason).toBe(expected);
    }
  });

  it('is one rule for the gates that share it: a term seen on one makes the lower ones older on the other', async () => {
    const terms = createTermRule();
    const follower = createMessageGate(SHOW, verify, undefined, terms);
    const backupWatch = createMessageGate(SHOW, verify, undefined, terms);
    expect(await follower('status', inTerm(1, 'master', 500))).toMatchObject({ accepted: true });
    expect(await backupWatch('beat', wire({ ...core, kind: 'beat', n: 600, term: term(2, 'backup') }))).toMatchObject({ accepted: true });
    expect(await follower('status', inTerm(1, 'master', 501))).toEqual({ accepted: false, reason: 'older term' });
    // The other gate starts its own count in the new term, below the old term's counter.
    expect(await follower('status', inTerm(2, 'backup', 7))).toMatchObject({ accepted: true });
  });

  it('a forged message of a higher term moves nothing', async () => {
    const check = createMessageGate(SHOW, verify);
    expect(await check('status', inTerm(1, 'master', 5))).toMatchObject({ accepted: true });
    expect(await check('status', wire(status({ n: 9, term: term(9, 'stranger') }), 'forged'))).toEqual({ accepted: false, reason: 'bad signature' });
    expect(await check('status', inTerm(1, 'master', 6))).toMatchObject({ accepted: true });
  });
});

describe('a question', () => {
  it('is read back as it was written, with or without the entries', () => {
    expect(readQuestion(questionText('viewer_1', 3, false))).toEqual({ v: 2, viewer: 'viewer_1', nonce: 3 });
    expect(readQuestion(questionText('viewer_1', 4, true))).toEqual({ v: 2, viewer: 'viewer_1', nonce: 4, entries: true });
  });

  const question = { v: 2, viewer: 'viewer_1', nonce: 3 };
  it.each<[string, string]>([
    ['text that is no JSON', '{"v":'],
    ['a list', '[]'],
    ['another version', JSON.stringify({ ...question, v: 1 })],
    ['a viewer name with a topic separator', JSON.stringify({ ...question, viewer: 'a/b' })],
    ['a viewer name of 41 characters', JSON.stringify({ ...question, viewer: 'v'.repeat(41) })],
    // A number would come back in the answers as no viewer name, and the gate would refuse every answer of that period.
    ['a viewer name that is a number', JSON.stringify({ ...question, viewer: 12345 })],
    ['a nonce that is a fraction', JSON.stringify({ ...question, nonce: 1.5 })],
    ['an entries flag that is a text', JSON.stringify({ ...question, entries: 'yes' })],
  ])('is refused when it is %s', (_case, text) => {
    expect(readQuestion(text)).toBeUndefined();
  });
});

describe("the master's counter", () => {
  /** The values a counter gives at each of these wall-clock instants, in turn. */
  function counted(instants: number[], floor?: number) {
    let at = 0;
    const next = createCounter(() => instants[at], floor);
    return instants.map((_, index) => {
      at = index;
      return next();
    });
  }

  it.each([
    ['counts a thousand a millisecond of the clock', [5, 7, 12], undefined, [5000, 7000, 12000]],
    ['goes up by one within a millisecond', [5, 5.4, 5.9], undefined, [5000, 5001, 5002]],
    ['goes on up when the clock goes back', [7, 3, 3], undefined, [7000, 7001, 7002]],
    ['starts at a stored floor above the clock, then counts up from it', [5, 5, 9], 8000, [8000, 8001, 9000]],
    ['starts at the clock when the floor is below it', [5, 6], 10, [5000, 6000]],
  ])('%s', (_case, instants, floor, values) => {
    expect(counted(instants, floor)).toEqual(values);
  });
});
