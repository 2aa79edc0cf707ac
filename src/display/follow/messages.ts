import { isPlainRecord } from '../../context';
import type { Signer, Verifier } from '../../platform';

// The signed messages of a shared show. On the wire each is the JSON text {"p": payload, "s": signature}
// where payload is itself a JSON text and the signature (ECDSA P-256, SHA-256, base64url) is over
// its UTF-8 bytes. Payloads carry the show, their kind and the master's counter, so a message cannot
// be replayed on another topic or as newer than it is.

export const MESSAGE_VERSION = 1;

export type MessageKind = 'data' | 'status' | 'time';

interface PayloadCore {
  v: typeof MESSAGE_VERSION;
  show: string;
  kind: MessageKind;
  /** The master's counter: it only increases over the life of the show's key pair. */
  n: number;
  /** The master's wall clock when the message was made, ms since the epoch. */
  at: number;
}

/** The published document: the text of the "DATA.json" entry as stored. */
interface DataPayload extends PayloadCore {
  kind: 'data';
  entry: string;
}

/**
 * The published status: the text of "STATUS.json"; `origin` the master's wall-clock instant from which
 * the current sequence is timed; `live` whether its master control runs (false before a show and after it).
 */
interface StatusPayload extends PayloadCore {
  kind: 'status';
  entry: string;
  origin?: number;
  live?: boolean;
}

/** The answer to one viewer's clock question: when the master received it and sent the answer. */
interface TimePayload extends PayloadCore {
  kind: 'time';
  viewer: string;
  nonce: number;
  /** The viewer's clock when it asked, as it asked. */
  asked: number;
  received: number;
  sent: number;
}

export type Payload = DataPayload | StatusPayload | TimePayload;
type PayloadBody = Omit<DataPayload, keyof PayloadCore> | Omit<StatusPayload, keyof PayloadCore> | Omit<TimePayload, keyof PayloadCore>;

/** A viewer's clock question, unsigned: anyone may ask the time. */
export interface TimeQuestion {
  v: typeof MESSAGE_VERSION;
  viewer: string;
  nonce: number;
  asked: number;
}

/** The source of the master's counter: hands out the next value, strictly above the last. */
export type Counter = () => number;

/** Makes the master's messages: stamps each with the next counter value and the time, and signs it. */
export function createMessageMaker(show: string, sign: Signer, nextCounter: Counter, now: () => number) {
  return async function make(kind: MessageKind, body: PayloadBody): Promise<string> {
    const payload = JSON.stringify({ v: MESSAGE_VERSION, show, kind, n: nextCounter(), at: now(), ...body });
    return JSON.stringify({ p: payload, s: await sign(payload) });
  };
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isPlainRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isInstant = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function wellFormed(payload: Record<string, unknown>, show: string, kind: MessageKind): payload is Record<string, unknown> & Payload {
  if (payload.v !== MESSAGE_VERSION || payload.show !== show || payload.kind !== kind || !isCount(payload.n) || !isInstant(payload.at)) return false;
  if (kind === 'time') return typeof payload.viewer === 'string' && isCount(payload.nonce) && isInstant(payload.asked) && isInstant(payload.received) && isInstant(payload.sent);
  if (kind === 'status' && payload.live !== undefined && typeof payload.live !== 'boolean') return false;
  return typeof payload.entry === 'string' && (payload.origin === undefined || isInstant(payload.origin));
}

/** Why the gate let a message through or not. */
export type GateVerdict = { accepted: true; payload: Payload } | { accepted: false; reason: 'unreadable' | 'unsigned' | 'bad signature' | 'not newer' };

/**
 * The viewer's gate: lets through only messages of this show and kind that the master signed and that
 * are newer than the last one it let through of their kind.
 */
export function createMessageGate(show: string, verify: Verifier) {
  const newest: Record<MessageKind, number> = { data: -1, status: -1, time: -1 };
  return async function check(kind: MessageKind, text: string): Promise<GateVerdict> {
    const wire = parseRecord(text);
    if (!wire) return { accepted: false, reason: 'unreadable' };
    if (typeof wire.p !== 'string' || typeof wire.s !== 'string') return { accepted: false, reason: 'unsigned' };
    if (!(await verify(wire.p, wire.s))) return { accepted: false, reason: 'bad signature' };
    const payload = parseRecord(wire.p);
    if (!payload || !wellFormed(payload, show, kind)) return { accepted: false, reason: 'unreadable' };
    // Checked after the signature, so concurrent checks settle the newest in the order they finish.
    if (payload.n <= newest[kind]) return { accepted: false, reason: 'not newer' };
    newest[kind] = payload.n;
    return { accepted: true, payload };
  };
}

/** A clock question as read by the master; undefined for anything else. */
export function readTimeQuestion(text: string): TimeQuestion | undefined {
  const question = parseRecord(text);
  if (!question || question.v !== MESSAGE_VERSION) return undefined;
  const { viewer, nonce, asked } = question;
  if (typeof viewer !== 'string' || !/^[A-Za-z0-9_-]{1,40}$/.test(viewer) || !isCount(nonce) || !isInstant(asked)) return undefined;
  return { v: MESSAGE_VERSION, viewer, nonce, asked };
}
