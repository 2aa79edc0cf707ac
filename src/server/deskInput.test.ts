/*
 * Checks how desk input is read, using plain function calls with no broker, socket or server. The
 * HTTP cases go from a query string to a command or a fault, then cover the key, the reply
 * language and the status of a master's answer. The OSC cases encode a message to bytes and read
 * it back as show, action, key and parameters. Those parameters are what `commandOf` takes, so the
 * limits in the first table hold for OSC as well.
 */
import { describe, expect, it } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { encode, Message } from 'node-osc';
import { commandOf, keyOf, textsOf } from './httpApi';
import { readOscRequest } from './oscBridge';
import { statusOfResult } from './controlBridge';

const parameters = (query: string) => new URLSearchParams(query);
/**
 * Headers are enough because `keyOf` and `textsOf` read nothing else of the request; code that
 * read its `url` or `method` would get undefined here.
 */
const request = (headers: Record<string, string>) => ({ headers }) as unknown as IncomingMessage;

describe('what a desk request asks', () => {
  // The rows sit on the edges: 359999 passes and 360000 does not, and 121 characters is one over
  // the limit. `1e3` fails because the pattern takes only a sign and digits, though `Number` would
  // read 1000. A missing `on` means true, a missing `flash` false.
  it.each([
    ['next', '', { command: { name: 'next' } }],
    ['nudge', 'seconds=60', { command: { name: 'nudge', seconds: 60 } }],
    ['nudge', 'seconds=-30', { command: { name: 'nudge', seconds: -30 } }],
    ['nudge', 'seconds=359999', { command: { name: 'nudge', seconds: 359999 } }],
    ['nudge', 'seconds=360000', { fault: 'API_BAD_SECONDS' }],
    ['nudge', 'seconds=0', { fault: 'API_BAD_SECONDS' }],
    ['nudge', 'seconds=1.5', { fault: 'API_BAD_SECONDS' }],
    ['nudge', 'seconds=1e3', { fault: 'API_BAD_SECONDS' }],
    ['nudge', '', { fault: 'API_BAD_SECONDS' }],
    ['jump', 'cue=4A', { command: { name: 'jump', cue: '4A' } }],
    ['jump', 'cue=%20', { fault: 'API_BAD_CUE' }],
    ['message', 'text=Wrap%20up', { command: { name: 'message', text: 'Wrap up', flash: false } }],
    ['message', 'text=%20Stretch%20&flash=1', { command: { name: 'message', text: 'Stretch', flash: true } }],
    ['message', 'text=Go&flash=maybe', { fault: 'API_BAD_FLAG' }],
    ['message', 'text=%20', { fault: 'API_BAD_TEXT' }],
    ['message', `text=${'x'.repeat(121)}`, { fault: 'API_BAD_TEXT' }],
    ['clear', '', { command: { name: 'clear' } }],
    ['blackout', '', { command: { name: 'blackout', on: true } }],
    ['blackout', 'on=0', { command: { name: 'blackout', on: false } }],
    ['blackout', 'on=later', { fault: 'API_BAD_FLAG' }],
    ['rewind', '', { fault: 'API_UNKNOWN_COMMAND' }],
  ])('%s?%s', (action, query, asked) => {
    expect(commandOf(action, parameters(query))).toEqual(asked);
  });

  it('takes the key from the bearer token before the parameter, and speaks Spanish when asked', () => {
    expect(keyOf(request({ authorization: 'Bearer abc' }), parameters('key=def'))).toBe('abc');
    expect(keyOf(request({}), parameters('key=def'))).toBe('def');
    // Another scheme does not match the bearer pattern, and the absent parameter's null becomes
    // undefined.
    expect(keyOf(request({ authorization: 'Basic abc' }), parameters(''))).toBeUndefined();
    expect(textsOf(request({ 'accept-language': 'es-ES,en;q=0.5' }), parameters('')).API_NO_KEY).toMatch(/^Indique/);
    expect(textsOf(request({ 'accept-language': 'es-ES' }), parameters('lang=en')).API_NO_KEY).toMatch(/^Give/);
  });

  // Refusals listed in `BAD_INPUT` give 400; `notPlaying` is not among them, so it falls to 409.
  it.each([
    [{ done: true }, 200],
    [{ done: false, reason: 'notPlaying' }, 409],
    [{ done: false, reason: 'noSuchCue' }, 400],
    [{ done: false, reason: 'belowRun' }, 400],
    [{ done: false, reason: 'notAuthenticated' }, 401],
  ] as const)('answers %o with %i', (result, status) => {
    expect(statusOfResult(result)).toBe(status);
  });
});

describe('what an OSC datagram asks', () => {
  it.each([
    [new Message('/vantoro/abc/next', 'key'), { show: 'abc', action: 'next', key: 'key', parameters: '' }],
    [new Message('/vantoro/abc/nudge', 'key', 60), { show: 'abc', action: 'nudge', key: 'key', parameters: 'seconds=60' }],
    [new Message('/vantoro/abc/jump', 'key', 12), { show: 'abc', action: 'jump', key: 'key', parameters: 'cue=12' }],
    [new Message('/vantoro/abc/next'), { show: 'abc', action: 'next', key: '', parameters: '' }],
    [new Message('/vantoro/abc/message', 'key', 'Wrap up'), { show: 'abc', action: 'message', key: 'key', parameters: 'text=Wrap+up' }],
    [new Message('/vantoro/abc/message', 'key', 'Stretch', 1), { show: 'abc', action: 'message', key: 'key', parameters: 'text=Stretch&flash=1' }],
    [new Message('/vantoro/abc/blackout', 'key', 0), { show: 'abc', action: 'blackout', key: 'key', parameters: 'on=0' }],
  ])('%o', (message, asked) => {
    const read = readOscRequest(encode(message));
    // The parameters are compared as text, where a space is written `+`; `read &&` lets an ignored
    // datagram fail the comparison instead of throwing.
    expect(read && { ...read, parameters: read.parameters.toString() }).toEqual(asked);
  });

  // Splitting at the slashes must give exactly four parts, the first empty: `/vantoro/abc` gives
  // three, `/vantoro/abc/next/more` five.
  it.each([['/other/abc/next'], ['/vantoro/abc'], ['/vantoro/abc/next/more']])('ignores %s', (address) => {
    expect(readOscRequest(encode(new Message(address, 'key')))).toBeUndefined();
  });

  it('ignores a datagram that is no OSC', () => {
    expect(readOscRequest(Buffer.from('GET / HTTP/1.1'))).toBeUndefined();
  });
});
