// Desk controllers over OSC (UDP), e.g. a QLab network cue: `/vantoro/<show>/<command>` with the
// control key as the first argument; `nudge` takes the seconds next, `jump` the cue number, `message`
// the text (and 1 to flash it), `blackout` 1 or 0. Each
// datagram becomes the same command as an HTTP request; the answer goes back to the sender as
// `/vantoro/<show>/<command>/reply` with the HTTP status, "done", "refused" or "error", and the words.
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import { decode, encode, Message } from 'node-osc';
import { controlTexts } from '../locale';
import { answerBody, commandOf } from './httpApi';
import type { ControlBridge } from './controlBridge';

/** An OSC message as node-osc decodes it. */
interface Decoded {
  oscType: 'message' | 'bundle';
  address?: string;
  /** Each argument with its OSC type tag and value. */
  args?: Array<{ value?: unknown }>;
}

/** An argument's value as the request reads it: a text or a number, else nothing. */
function valueOf(argument: { value?: unknown } | undefined): string | number | undefined {
  const value = argument?.value;
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** What one datagram asks: the show, the command's name, the key and the parameters; undefined for anything else. */
export function readOscRequest(datagram: Buffer): { show: string; action: string; key: string; parameters: URLSearchParams } | undefined {
  let message: Decoded;
  try {
    message = decode(datagram) as Decoded;
  } catch {
    return undefined;
  }
  if (message.oscType !== 'message' || typeof message.address !== 'string') return undefined;
  const levels = message.address.split('/');
  if (levels.length !== 4 || levels[0] !== '' || levels[1] !== 'vantoro') return undefined;
  const [key, argument, third] = [valueOf(message.args?.[0]), valueOf(message.args?.[1]), valueOf(message.args?.[2])];
  const parameters = new URLSearchParams();
  const action = levels[3];
  const named: Record<string, string> = { jump: 'cue', message: 'text', blackout: 'on' };
  if (argument !== undefined) parameters.set(named[action] ?? 'seconds', String(argument));
  if (action === 'message' && third !== undefined) parameters.set('flash', String(third));
  return { show: levels[2], action, key: typeof key === 'string' ? key : '', parameters };
}

/** Listens for OSC on `port` of `host`; resolves once listening. */
export async function startOscBridge(bridge: ControlBridge, port: number, host: string, language = 'en'): Promise<{ socket: Socket; port: number; close(): Promise<void> }> {
  const texts = controlTexts(language);
  const socket = createSocket(host.includes(':') ? 'udp6' : 'udp4');
  function reply(to: RemoteInfo, address: string, status: number, result: string, words: string) {
    const datagram = encode(new Message(`${address}/reply`, status, result, words));
    socket.send(datagram, to.port, to.address);
  }
  socket.on('message', (datagram, from) => {
    const request = readOscRequest(datagram);
    if (!request) return;
    const address = `/vantoro/${request.show}/${request.action}`;
    const asked = commandOf(request.action, request.parameters);
    if ('fault' in asked) return reply(from, address, asked.fault === 'API_UNKNOWN_COMMAND' ? 404 : 400, 'error', texts[asked.fault === 'API_UNKNOWN_COMMAND' ? 'OSC_UNKNOWN_COMMAND' : asked.fault]);
    void bridge.command(request.show, request.key, asked.command, 'OSC').then((answer) => {
      const { status, body } = answerBody(answer, texts);
      // Over OSC the key is an argument, never a header or a parameter.
      const words = 'fault' in answer && answer.fault === 'noKey' ? texts.OSC_NO_KEY : typeof body.message === 'string' ? body.message : '';
      reply(from, address, status, typeof body.result === 'string' ? body.result : 'error', words);
    });
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(port, host, () => resolve());
  });
  return { socket, port: socket.address().port, close: () => new Promise<void>((resolve) => socket.close(() => resolve())) };
}
