// The viewer's gate and the master's reading of clock questions: what arrives from the network is
// let in only whole, signed and newer, and anything else is refused with a reason.
import { describe, expect, it } from 'vitest';
import { createMessageGate, MESSAGE_VERSION, readTimeQuestion } from './messages';

const SHOW = 'show1';
/** A verifier that takes the signature "good" for any payload. */
const verify = async (_payload: string, signature: string) => signature === 'good';
const wire = (payload: unknown, signature = 'good') => JSON.stringify({ p: typeof payload === 'string' ? payload : JSON.stringify(payload), s: signature });
const data = (fields: Record<string, unknown> = {}) => ({ v: MESSAGE_VERSION, show: SHOW, kind: 'data', n: 1, at: 1000, entry: '%7B%7D', ...fields });

describe('the viewer gate', () => {
  it('lets a whole, signed, newer message of its show and kind through', async () => {
    const check = createMessageGate(SHOW, verify);
    expect(await check('data', wire(data()))).toEqual({ accepted: true, payload: data() });
    expect(await check('status', wire(data({ kind: 'status', n: 2, origin: 900, live: true })))).toMatchObject({ accepted: true });
  });

  it.each<[string, string, string]>([
    ['text that is no JSON', '{"p":', 'unreadable'],
    ['a list', '[1,2]', 'unreadable'],
    ['no signature', JSON.stringify({ p: JSON.stringify(data()) }), 'unsigned'],
    ['a payload that is no text', JSON.stringify({ p: data(), s: 'good' }), 'unsigned'],
    ['a bad signature', wire(data(), 'forged'), 'bad signature'],
    ['a payload that is no JSON', wire('{"v":1'), 'unreadable'],
    ['a payload that is a list', wire('[1]'), 'unreadable'],
    ['another version', wire(data({ v: 2 })), 'unreadable'],
    ['another show', wire(data({ show: 'show2' })), 'unreadable'],
    ['another kind', wire(data({ kind: 'status' })), 'unreadable'],
    ['a counter that is a text', wire(data({ n: '1' })), 'unreadable'],
    ['a negative counter', wire(data({ n: -1 })), 'unreadable'],
    ['a time that is not finite', wire(data({ at: null })), 'unreadable'],
    ['an entry that is no text', wire(data({ entry: { rundownData: {} } })), 'unreadable'],
    ['an origin that is no instant', wire(data({ origin: 'now' })), 'unreadable'],
  ])('refuses %s', async (_case, text, reason) => {
    expect(await createMessageGate(SHOW, verify)('data', text)).toEqual({ accepted: false, reason });
  });

  it('refuses a status whose live flag is no flag, and a message not newer than the last let through', async () => {
    const check = createMessageGate(SHOW, verify);
    expect(await check('status', wire(data({ kind: 'status', live: 'yes' })))).toEqual({ accepted: false, reason: 'unreadable' });
    expect(await check('data', wire(data({ n: 5 })))).toMatchObject({ accepted: true });
    expect(await check('data', wire(data({ n: 5 })))).toEqual({ accepted: false, reason: 'not newer' });
    expect(await check('data', wire(data({ n: 4 })))).toEqual({ accepted: false, reason: 'not newer' });
  });
});

describe('a clock question', () => {
  const question = { v: MESSAGE_VERSION, viewer: 'viewer_1', nonce: 3, asked: 1000 };

  it('is read when whole', () => {
    expect(readTimeQuestion(JSON.stringify(question))).toEqual(question);
  });

  it.each<[string, string]>([
    ['text that is no JSON', '{"v":'],
    ['a list', '[]'],
    ['another version', JSON.stringify({ ...question, v: 2 })],
    ['a viewer name with a topic separator', JSON.stringify({ ...question, viewer: 'a/b' })],
    ['a viewer name of 41 characters', JSON.stringify({ ...question, viewer: 'v'.repeat(41) })],
    ['a nonce that is a fraction', JSON.stringify({ ...question, nonce: 1.5 })],
    ['a time asked that is a text', JSON.stringify({ ...question, asked: '1000' })],
  ])('is refused when it is %s', (_case, text) => {
    expect(readTimeQuestion(text)).toBeUndefined();
  });
});
