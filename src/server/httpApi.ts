// The HTTP control API of `npm start`'s server, for desk controllers that speak neither MQTT nor
// signatures (see the README's "Control from a desk"):
//   POST or GET /api/v1/shows/<show>/play | pause | resume | next | stop | nudge?seconds=N | jump?cue=C
//     | message?text=T[&flash=1] | clear | blackout[?on=0]
//   GET /api/v1/shows/<show>/state, and /events as Server-Sent Events.
// The control key comes as `Authorization: Bearer <key>` or as the `key` parameter. Every answer is
// JSON; a bad input changes nothing. Messages are in English, or Spanish for `lang=es` or an
// Accept-Language that puts Spanish first.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { LONGEST_DURATION, type ShowCommand } from '../context';
import { controlTexts } from '../locale';
import { commandWords, refusalWords, type ControlTexts } from '../display';
import { statusOfResult, type BridgeAnswer, type ControlBridge } from './controlBridge';

export const API_ROOT = '/api/v1/shows/';
const LONGEST_NUDGE = LONGEST_DURATION / 1000;
/** Longest message to the stage, characters. */
const LONGEST_MESSAGE = 120;

/** A yes-or-no parameter: 1, true, on or 0, false, off; `absent` when it is not given; undefined for anything else. */
function flagOf(text: string | null, absent: boolean): boolean | undefined {
  if (text === null) return absent;
  const word = text.trim().toLowerCase();
  return ['1', 'true', 'on'].includes(word) ? true : ['0', 'false', 'off'].includes(word) ? false : undefined;
}

/** A request's command from its action and parameters, or the fault of its input. */
export function commandOf(action: string, parameters: URLSearchParams): { command: ShowCommand } | { fault: 'API_UNKNOWN_COMMAND' | 'API_BAD_SECONDS' | 'API_BAD_CUE' | 'API_BAD_TEXT' | 'API_BAD_FLAG' } {
  switch (action) {
    case 'play':
    case 'pause':
    case 'resume':
    case 'next':
    case 'stop':
      return { command: { name: action } };
    case 'nudge': {
      const text = parameters.get('seconds') ?? '';
      const seconds = /^[+-]?\d{1,7}$/.test(text.trim()) ? Number(text) : NaN;
      if (!Number.isSafeInteger(seconds) || seconds === 0 || Math.abs(seconds) > LONGEST_NUDGE) return { fault: 'API_BAD_SECONDS' };
      return { command: { name: 'nudge', seconds } };
    }
    case 'jump': {
      const cue = (parameters.get('cue') ?? '').trim();
      if (cue === '' || cue.length > 40) return { fault: 'API_BAD_CUE' };
      return { command: { name: 'jump', cue } };
    }
    case 'message': {
      const text = (parameters.get('text') ?? '').trim();
      const flash = flagOf(parameters.get('flash'), false);
      if (text === '' || [...text].length > LONGEST_MESSAGE) return { fault: 'API_BAD_TEXT' };
      return flash === undefined ? { fault: 'API_BAD_FLAG' } : { command: { name: 'message', text, flash } };
    }
    case 'clear':
      return { command: { name: 'clear' } };
    case 'blackout': {
      const on = flagOf(parameters.get('on'), true);
      return on === undefined ? { fault: 'API_BAD_FLAG' } : { command: { name: 'blackout', on } };
    }
    default:
      return { fault: 'API_UNKNOWN_COMMAND' };
  }
}

/** The control key of a request: its bearer token, else its `key` parameter. */
export function keyOf(request: IncomingMessage, parameters: URLSearchParams): string | undefined {
  const bearer = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
  return bearer ?? parameters.get('key') ?? undefined;
}

/** The texts for a request: Spanish for `lang=es` or an Accept-Language led by Spanish, English otherwise. */
export function textsOf(request: IncomingMessage, parameters: URLSearchParams): ControlTexts {
  return controlTexts(parameters.get('lang') ?? request.headers['accept-language']?.split(',')[0]?.trim());
}

const FAULT_TEXTS = { noKey: 'API_NO_KEY', wrongKey: 'API_WRONG_KEY', unknownShow: 'API_UNKNOWN_SHOW', noAnswer: 'API_NO_ANSWER', brokerDown: 'API_BROKER_DOWN' } as const;

/** The JSON body of a bridge's answer, in `texts`' language. */
export function answerBody(answer: BridgeAnswer, texts: ControlTexts): { status: number; body: Record<string, unknown> } {
  if ('state' in answer) return { status: 200, body: { ok: true, ...answer.state } };
  if ('result' in answer) {
    const what = commandWords(answer.command, texts);
    if (answer.result.done) return { status: 200, body: { ok: true, result: 'done', command: answer.command.name, message: texts.CONTROL_DONE.replace('{command}', what) } };
    return { status: statusOfResult(answer.result), body: { ok: false, result: 'refused', command: answer.command.name, reason: answer.result.reason, message: refusalWords(answer.result.reason, texts) } };
  }
  return { status: answer.status, body: { ok: false, error: answer.fault, message: texts[FAULT_TEXTS[answer.fault]] } };
}

function sendJson(response: ServerResponse, status: number, body: Record<string, unknown>) {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(body));
}

/** The middleware of the API; requests outside `/api/` go on to `next` (the app's files), and any other under it is answered as unknown. */
export function createApiHandler(bridge: () => ControlBridge | undefined) {
  return function handle(request: IncomingMessage, response: ServerResponse, next: () => void) {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (!url.pathname.startsWith('/api/')) return next();
    const texts = textsOf(request, url.searchParams);
    if (!url.pathname.startsWith(API_ROOT)) return sendJson(response, 404, { ok: false, error: 'unknownPath', message: texts.API_UNKNOWN_PATH });
    const [show = '', action = '', ...rest] = url.pathname.slice(API_ROOT.length).split('/');
    if (request.method !== 'GET' && request.method !== 'POST') return sendJson(response, 405, { ok: false, error: 'method', message: texts.API_METHOD });
    const connected = bridge();
    if (!connected) return sendJson(response, 503, { ok: false, error: 'brokerDown', message: texts.API_BROKER_DOWN });
    const key = keyOf(request, url.searchParams);
    if (rest.length > 0) return sendJson(response, 404, { ok: false, error: 'unknownCommand', message: texts.API_UNKNOWN_COMMAND });
    if (action === 'state') {
      void connected.state(show, key).then((answer) => {
        const { status, body } = answerBody(answer, texts);
        sendJson(response, status, body);
      });
      return;
    }
    if (action === 'events') {
      void connected.state(show, key).then((answer) => {
        if (answer.status !== 200 || !('state' in answer)) {
          const { status, body } = answerBody(answer, texts);
          return sendJson(response, status, body);
        }
        response.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
        const write = (state: object) => response.write(`event: state\ndata: ${JSON.stringify({ ok: true, ...state })}\n\n`);
        write(answer.state);
        const stop = connected.watch(show, key!, write);
        request.on('close', stop);
      });
      return;
    }
    const asked = commandOf(action, url.searchParams);
    if ('fault' in asked) return sendJson(response, asked.fault === 'API_UNKNOWN_COMMAND' ? 404 : 400, { ok: false, error: asked.fault === 'API_UNKNOWN_COMMAND' ? 'unknownCommand' : 'badInput', message: texts[asked.fault] });
    const from = url.searchParams.get('from') ?? 'HTTP';
    void connected.command(show, key, asked.command, from).then((answer) => {
      const { status, body } = answerBody(answer, texts);
      sendJson(response, status, body);
    });
  };
}
