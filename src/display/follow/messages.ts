// The payloads of a shared show's messages: an external interface (see the README). Each travels in a
// signed envelope (envelope.ts); it carries the show, its kind, the master's counter and clock, so a
// message cannot be replayed on another show or as newer than it is, and the term of the device that
// made it, so every reader follows the device that holds the show now (terms.ts).
import { isPlainRecord, readDocument, readStatusContainer, type NumberOrText, type RundownStatus, type ResumeState, type StageEntry } from '../../context';
import { readStageEntry } from '../../storage';
import type { Sealer, Verifier } from '../../platform';
import { readResumeState } from '../../engine';
import { readBroadcast, type AsRunBroadcast } from '../../storage';
import { createSignatureCheck, makeEnvelope, openEnvelope, type EnvelopeMaker, type EnvelopeSigner } from './envelope';
import { compareTerms, createTermRule, readTerm, type Term, type TermRule } from './terms';
import { showTopics, type SignedTopic } from './topics';

const MESSAGE_VERSION = 2;

export type MessageKind = 'data' | 'status' | 'stopped' | 'clock' | 'stage' | 'beat' | 'record';

interface PayloadCore {
  v: typeof MESSAGE_VERSION;
  show: string;
  kind: MessageKind;
  /** The master's counter: never the same twice for one key, and higher for a later message. */
  n: number;
  /** The master's wall clock when the message was made, ms since the epoch. */
  at: number;
  /** The term of the device that made it; absent (read as none) from a master that keeps no terms. */
  term: Term;
}

/** The published document, sent when its content changed. */
interface DataPayload extends PayloadCore {
  kind: 'data';
  /** The rundown document record, as the engine published it. */
  rundown: Record<string, unknown>;
}

/** What a run changes in the document, sent with every status: the document itself goes only when its content changes. */
export interface RunFigures {
  estimatedRuntime: NumberOrText;
  /** Each sequence's `finalDuration`, in list order; sequences past the end have none (0). */
  final: NumberOrText[];
}

/** The published status. */
export interface StatusPayload extends PayloadCore {
  kind: 'status';
  /** The status record; null while no rundown is open. */
  status: RundownStatus | null;
  /** The master's wall-clock instant from which the current sequence is timed. */
  origin?: number;
  /** Whether the master plays the rundown (from a start, paused included, until its end or a stop). */
  live: boolean;
  /** The counter of the data message that holds the present document; 0 when there is none. */
  data: number;
  run?: RunFigures;
  /** After the end: the figures the master's screen stands on. */
  figures?: StandingFigures;
  /** While live: what resuming the show needs beside the document and the status (the run entry, without its file), for a backup. */
  resume?: ResumeState;
}

/** The timer figures of the master's screen, ms: Cue time, Run time, the cue's and the rundown's expected durations. */
export interface StandingFigures {
  elapsedSequence: number;
  running: number;
  estimatedSequence: number;
  estimated: number;
}

/** The master stopped sharing; published on the document's and the status's topics. */
interface StoppedPayload extends PayloadCore {
  kind: 'stopped';
}

/** One answer: the viewer, its question's number, and the master's clock when the question arrived. */
export type ClockAnswer = [viewer: string, nonce: number, received: number];

/** The answers to all clock questions of one period. */
interface ClockPayload extends PayloadCore {
  kind: 'clock';
  /** The master's clock when the answers left. */
  sent: number;
  answers: ClockAnswer[];
}

/** The master is there: sent a few times a second for the backups, which take the show over when these stop. */
interface BeatPayload extends PayloadCore {
  kind: 'beat';
}

/** The as-run record of the broadcast under way (or the last one), for a backup to carry on. */
interface RecordPayload extends PayloadCore {
  kind: 'record';
  broadcast: AsRunBroadcast;
}

/** What the stage views show beside the show, as the master's working entry holds it. */
interface StagePayload extends PayloadCore {
  kind: 'stage';
  stage: StageEntry;
}

export type Payload = DataPayload | StatusPayload | StoppedPayload | ClockPayload | StagePayload | BeatPayload | RecordPayload;
type Body<P> = Omit<P, keyof PayloadCore>;
type PayloadBody =
  | { kind: 'data'; body: Body<DataPayload> }
  | { kind: 'status'; body: Body<StatusPayload> }
  | { kind: 'stopped'; body: Body<StoppedPayload> }
  | { kind: 'clock'; body: Body<ClockPayload> }
  | { kind: 'stage'; body: Body<StagePayload> }
  | { kind: 'beat'; body: Body<BeatPayload> }
  | { kind: 'record'; body: Body<RecordPayload> };

/** The kinds each signed topic carries. */
const KINDS_ON: Record<SignedTopic, readonly MessageKind[]> = { data: ['data', 'stopped'], status: ['status', 'stopped'], clock: ['clock'], stage: ['stage', 'stopped'], beat: ['beat'], record: ['record'] };

/** The source of the master's counter: hands out the next value, strictly above the last. */
export type Counter = () => number;

/**
 * The master's counter: a thousand values per millisecond of the wall clock, never below `floor` and
 * always above the last, so a later session counts on from where the clock stands even when nothing
 * could be stored.
 */
export function createCounter(now: () => number, floor = 0): Counter {
  let last = floor - 1;
  return () => (last = Math.max(last + 1, Math.floor(now()) * 1000));
}

/**
 * Makes the master's messages for `show`: stamps each with the next counter value, the time and the
 * term it holds now, signs it (sealed first on a private show).
 */
export function createMessageMaker(show: string, maker: EnvelopeMaker, nextCounter: Counter, now: () => number, term: () => Term = () => ({ number: 1, holder: show, since: 0 })) {
  const topics = showTopics(show);
  return async function make(topic: SignedTopic, message: PayloadBody): Promise<{ text: string; n: number }> {
    const n = nextCounter();
    const payload = JSON.stringify({ v: MESSAGE_VERSION, show, kind: message.kind, n, at: now(), term: term(), ...message.body });
    return { text: await makeEnvelope(topics[topic], payload, maker), n };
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
const isNumberOrText = (value: unknown): value is NumberOrText => isInstant(value) || typeof value === 'string';

function isRun(value: unknown): value is RunFigures {
  return isPlainRecord(value) && isNumberOrText(value.estimatedRuntime) && Array.isArray(value.final) && value.final.every(isNumberOrText);
}

function isFigures(value: unknown): value is StandingFigures {
  return isPlainRecord(value) && [value.elapsedSequence, value.running, value.estimatedSequence, value.estimated].every(isInstant);
}

function isAnswer(value: unknown): value is ClockAnswer {
  return Array.isArray(value) && value.length === 3 && typeof value[0] === 'string' && isCount(value[1]) && isInstant(value[2]);
}

function wellFormed(payload: Record<string, unknown>, show: string, topic: SignedTopic): payload is Record<string, unknown> & Payload {
  if (payload.v !== MESSAGE_VERSION || payload.show !== show || !KINDS_ON[topic].includes(payload.kind as MessageKind) || !isCount(payload.n) || !isInstant(payload.at)) return false;
  const term = readTerm(payload.term);
  if (!term) return false;
  payload.term = term;
  switch (payload.kind as MessageKind) {
    case 'data':
      return readDocument(payload.rundown) !== undefined;
    case 'status':
      return (
        (payload.status === null || readStatusContainer({ rundownStatus: payload.status }) !== undefined) &&
        typeof payload.live === 'boolean' &&
        isCount(payload.data) &&
        (payload.origin === undefined || isInstant(payload.origin)) &&
        (payload.run === undefined || isRun(payload.run)) &&
        (payload.figures === undefined || isFigures(payload.figures)) &&
        (payload.resume === undefined || readResume(payload))
      );
    case 'stopped':
    case 'beat':
      return true;
    case 'clock':
      return isInstant(payload.sent) && Array.isArray(payload.answers) && payload.answers.every(isAnswer);
    case 'record':
      return readBroadcast(payload.broadcast) !== undefined;
    case 'stage':
      return readStageEntry(payload.stage) !== undefined;
  }
}

/** Whether a status's `resume` reads as a run state; it is replaced by what was read. */
function readResume(payload: Record<string, unknown>): boolean {
  const state = readResumeState(payload.resume);
  if (state) payload.resume = state;
  return state !== undefined;
}

/** Why the gate let a message through or not. */
export type GateVerdict =
  | { accepted: true; payload: Payload; signer: EnvelopeSigner }
  | { accepted: false; reason: 'unreadable' | 'bad signature' | 'not sealed' | 'not opened' | 'not newer' | 'older term' };

/**
 * The viewer's gate: lets through only messages of this show that its master (the show's key, or a
 * backup key it certified) signed for the topic they came on (and, on a private show, sealed with its
 * secret), of the highest term seen (`terms`, which a reader may share with its other gates), and
 * newer than the last one it let through on that topic in that term. A higher term starts the count
 * of every topic again: the device that holds it now counts on its own counter.
 */
export function createMessageGate(show: string, verify: Verifier, sealer?: Sealer, terms: TermRule = createTermRule()) {
  const topics = showTopics(show);
  const signature = createSignatureCheck(show, verify);
  const fresh = (): Record<SignedTopic, number> => ({ data: -1, status: -1, clock: -1, stage: -1, beat: -1, record: -1 });
  let newest = fresh();
  /** The term whose counter `newest` holds. */
  let countedIn: Term | undefined;
  return async function check(topic: SignedTopic, text: string): Promise<GateVerdict> {
    const opened = await openEnvelope(topics[topic], text, signature, sealer);
    if ('fault' in opened) return { accepted: false, reason: opened.fault };
    const payload = parseRecord(opened.payload);
    if (!payload || !wellFormed(payload, show, topic)) return { accepted: false, reason: 'unreadable' };
    // Checked after the signature, so checks that overlap settle the term and the newest in the order they finish.
    if (terms.admit(payload.term) === 'older') return { accepted: false, reason: 'older term' };
    if (!countedIn || compareTerms(payload.term, countedIn) !== 0) {
      newest = fresh();
      countedIn = payload.term;
    }
    if (payload.n <= newest[topic]) return { accepted: false, reason: 'not newer' };
    newest[topic] = payload.n;
    return { accepted: true, payload, signer: opened.signer };
  };
}

/** A viewer's question, unsigned (anyone may ask): the time, and with `entries` the present document and status too. */
export interface Question {
  v: typeof MESSAGE_VERSION;
  viewer: string;
  nonce: number;
  entries?: true;
}

/** Whether `text` is a viewer id: 1 to 40 letters, digits, `-` or `_`. */
const isViewerId = (text: unknown): text is string => typeof text === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(text);

/** The text of a question. */
export function questionText(viewer: string, nonce: number, entries: boolean): string {
  return JSON.stringify(entries ? { v: MESSAGE_VERSION, viewer, nonce, entries: true } : { v: MESSAGE_VERSION, viewer, nonce });
}

/** A question as read by the master; undefined for anything else. */
export function readQuestion(text: string): Question | undefined {
  const question = parseRecord(text);
  if (!question || question.v !== MESSAGE_VERSION) return undefined;
  const { viewer, nonce, entries } = question;
  if (!isViewerId(viewer) || !isCount(nonce) || (entries !== undefined && entries !== true)) return undefined;
  return entries ? { v: MESSAGE_VERSION, viewer, nonce, entries } : { v: MESSAGE_VERSION, viewer, nonce };
}
