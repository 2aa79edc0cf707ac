// The messages of show control: an external interface (see the README). A controller's command is
// plain JSON on `vantoro/<show>/command/<controller>` with an HMAC-SHA256 under the control secret
// over its show, controller, counter, send time (the master's clock), command and the controller's
// name. The master answers each on `vantoro/<show>/ack/<controller>`, signed, and keeps the desk
// state (sealed under a key made from the control secret) retained on `vantoro/<show>/desk`.
import { isPlainRecord, SHOW_COMMANDS, type Refusal, type ShowCommand } from '../../context';
import type { ControlKeys, MessageLink, Sealer, Verifier } from '../../platform';
import { compareTerms, createSignatureCheck, createTermRule, isControllerId, makeEnvelope, openEnvelope, readTerm, type Counter, type EnvelopeMaker, type Term, type TermRule } from '../follow';

const VERSION = 2;

/** The show's channel as a feature beside sharing uses it: its messages are signed with the master's key, counted on its counter and stamped with its term. */
export interface ShowChannel {
  show: string;
  link: MessageLink;
  maker: EnvelopeMaker;
  counter: Counter;
  /** The term the master holds now. */
  term: () => Term;
}

/** A command as it travels. */
export interface CommandMessage {
  v: typeof VERSION;
  show: string;
  /** The controller's id, the last level of its topic. */
  controller: string;
  /** The controller's name, which the master shows beside the command. */
  from: string;
  /** The controller's counter: higher for each later command. */
  n: number;
  /** When it was sent, on the master's clock as the controller estimates it, ms since the epoch. */
  at: number;
  command: ShowCommand;
  mac: string;
}

/** Longest controller name, characters. */
const LONGEST_CONTROLLER_NAME = 60;

/** A controller's name as it may travel: trimmed, 1 to 60 characters, no control characters. */
export function controllerName(text: string): string | undefined {
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  const name = text.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return name.length >= 1 && name.length <= LONGEST_CONTROLLER_NAME ? name : undefined;
}

/** The argument of a command as the MAC covers it. */
function argumentOf(command: ShowCommand): string {
  switch (command.name) {
    case 'jump':
      return command.cue;
    case 'nudge':
      return String(command.seconds);
    case 'message':
      return `${command.flash ? 'flash' : 'show'}\n${command.text}`;
    case 'blackout':
      return command.on ? 'on' : 'off';
    default:
      return '';
  }
}

/** The members a command's argument travels in. */
function wireArgument(command: ShowCommand): Record<string, unknown> {
  switch (command.name) {
    case 'jump':
      return { cue: command.cue };
    case 'nudge':
      return { seconds: command.seconds };
    case 'message':
      return { text: command.text, flash: command.flash };
    case 'blackout':
      return { on: command.on };
    default:
      return {};
  }
}

/** The text the MAC covers. */
function commandMacText(message: Omit<CommandMessage, 'mac' | 'v'>): string {
  return [message.show, message.controller, message.n, message.at, message.command.name, argumentOf(message.command), message.from].join('\n');
}

/** The wire text of a command, with its MAC made by `keys`. */
export async function commandText(message: Omit<CommandMessage, 'mac' | 'v'>, keys: Pick<ControlKeys, 'mac'>): Promise<string> {
  const mac = await keys.mac(commandMacText(message));
  return JSON.stringify({ v: VERSION, show: message.show, controller: message.controller, from: message.from, n: message.n, at: message.at, command: message.command.name, ...wireArgument(message.command), mac });
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const LONGEST_CUE = 40;
/** Longest message text that travels, characters; the master refuses past 120 with its reason. */
const LONGEST_MESSAGE_WIRE = 400;

/** The show command a wire record names; undefined for anything else. */
function readShowCommand(wire: Record<string, unknown>): ShowCommand | undefined {
  const { command: name, cue, seconds, text, flash, on } = wire;
  if (typeof name !== 'string' || !(SHOW_COMMANDS as readonly string[]).includes(name)) return undefined;
  if (name === 'jump') return typeof cue === 'string' && cue.trim() !== '' && cue.length <= LONGEST_CUE ? { name, cue } : undefined;
  if (name === 'nudge') return typeof seconds === 'number' && Number.isSafeInteger(seconds) ? { name, seconds } : undefined;
  if (name === 'message') return typeof text === 'string' && text.length <= LONGEST_MESSAGE_WIRE && typeof flash === 'boolean' ? { name, text, flash } : undefined;
  if (name === 'blackout') return typeof on === 'boolean' ? { name, on } : undefined;
  return { name: name as 'play' | 'pause' | 'resume' | 'next' | 'stop' | 'clear' };
}

/** A command read from `controller`'s topic of `show`; undefined for anything that is not exactly one. */
export function readCommand(text: string, show: string, controller: string): CommandMessage | undefined {
  let wire: unknown;
  try {
    wire = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isPlainRecord(wire) || wire.v !== VERSION || wire.show !== show || wire.controller !== controller || !isControllerId(controller)) return undefined;
  const command = readShowCommand(wire);
  const from = typeof wire.from === 'string' ? controllerName(wire.from) : undefined;
  if (!command || from === undefined || from !== wire.from || !isCount(wire.n) || !isCount(wire.at) || typeof wire.mac !== 'string') return undefined;
  return { v: VERSION, show, controller, from, n: wire.n, at: wire.at, command, mac: wire.mac };
}

/** How far back a command may have been sent, and how far ahead of the master's clock it may be stamped, ms. */
const COMMAND_MAX_AGE = 10_000;
const COMMAND_MAX_LEAD = 2_000;
/** Controllers whose last counter the master keeps; the least lately heard goes first. */
const KEPT_CONTROLLERS = 256;

/**
 * The master's gate for commands: the MAC must verify under the present control secret, the counter
 * be above the last taken from that controller, and the send time be within 10 s before the master's
 * clock (2 s ahead at most). `lastSeen` holds the last counters (kept by the caller across pages).
 */
export function createCommandGate(keys: Pick<ControlKeys, 'verify'>, now: () => number, lastSeen: Map<string, number> = new Map()) {
  return {
    lastSeen,
    async check(message: CommandMessage): Promise<Refusal | undefined> {
      if (!(await keys.verify(commandMacText(message), message.mac))) return 'notAuthenticated';
      const last = lastSeen.get(message.controller);
      if (last !== undefined && message.n <= last) return 'replayed';
      lastSeen.delete(message.controller);
      lastSeen.set(message.controller, message.n);
      if (lastSeen.size > KEPT_CONTROLLERS) lastSeen.delete(lastSeen.keys().next().value!);
      const age = now() - message.at;
      if (age > COMMAND_MAX_AGE || age < -COMMAND_MAX_LEAD) return 'tooOld';
      return undefined;
    },
  };
}

/** How a show stands for a desk controller. */
export type DeskStatus = 'running' | 'paused' | 'standby' | 'stopped' | 'ended';

/** What the master tells controllers of the show, sealed: the state endpoint's members and the confirmations its buttons ask. */
export interface DeskState {
  status: DeskStatus;
  cueNumber: string | null;
  cueName: string | null;
  /** Cue time of the cue on air, ms, when the message was made. */
  cueTimeMs: number | null;
  /** Next Cue in, ms (negative once a MANUAL cue is over its length), when the message was made. */
  nextCueInMs: number | null;
  overUnderMs: number | null;
  /** ISO date-time. */
  projectedEnd: string | null;
  /** Whether the master's buttons ask before play/pause/next/stop (`actions`) and before a jump (`jump`). */
  confirm: { actions: boolean; jump: boolean };
}

/** The master's answer to one command. */
export interface AckPayload {
  v: typeof VERSION;
  show: string;
  kind: 'ack';
  /** The master's counter, clock and term. */
  n: number;
  at: number;
  term: Term;
  controller: string;
  /** The counter of the command answered. */
  command: number;
  /** The command's name, as it was read (or `unknown`). */
  what: string;
  done: boolean;
  reason?: Refusal;
}

/** The desk message: the check value of the present control secret, and the sealed desk state. */
export interface DeskPayload {
  v: typeof VERSION;
  show: string;
  kind: 'desk';
  n: number;
  at: number;
  term: Term;
  check: string;
  state: string;
}

type ControlPayload = AckPayload | DeskPayload;

/** Makes the master's control messages: stamped with its counter, clock and term, signed like every message of the show (never sealed whole). */
export function createControlMaker(show: string, maker: EnvelopeMaker, nextCounter: Counter, now: () => number, term: () => Term) {
  const plain: EnvelopeMaker = maker.cert ? { sign: maker.sign, publicKey: maker.publicKey, cert: maker.cert } : { sign: maker.sign, publicKey: maker.publicKey };
  return async function make<P extends ControlPayload>(topic: string, body: Omit<P, 'v' | 'show' | 'n' | 'at' | 'term'>): Promise<string> {
    const payload = JSON.stringify({ v: VERSION, show, n: nextCounter(), at: now(), term: term(), ...body });
    return makeEnvelope(topic, payload, plain);
  };
}

/** The desk state sealed for controllers. */
export function sealDeskState(state: DeskState, sealer: Sealer): Promise<string> {
  return sealer.seal(JSON.stringify(state));
}

const STATUSES: readonly DeskStatus[] = ['running', 'paused', 'standby', 'stopped', 'ended'];
const isNumberOrNull = (value: unknown) => value === null || (typeof value === 'number' && Number.isFinite(value));
const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';

/** The desk state of a desk message, opened with `sealer`; undefined when it does not open or is not one. */
export async function openDeskState(payload: DeskPayload, sealer: Sealer): Promise<DeskState | undefined> {
  const text = await sealer.open(payload.state);
  if (text === undefined) return undefined;
  let state: unknown;
  try {
    state = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isPlainRecord(state) || !STATUSES.includes(state.status as DeskStatus)) return undefined;
  const { cueNumber, cueName, cueTimeMs, nextCueInMs, overUnderMs, projectedEnd, confirm } = state;
  if (![cueNumber, cueName, projectedEnd].every(isTextOrNull) || ![cueTimeMs, nextCueInMs, overUnderMs].every(isNumberOrNull)) return undefined;
  if (!isPlainRecord(confirm) || typeof confirm.actions !== 'boolean' || typeof confirm.jump !== 'boolean') return undefined;
  return state as unknown as DeskState;
}

/**
 * Reads the master's control messages on one show: signed with the show's key (or a backup key it
 * certified) for the topic they came on, of the kind the topic carries, of the highest term seen
 * (`terms`, shared with the reader's other gates) and newer than the last one taken on that topic in
 * that term.
 */
export function createControlReader(show: string, verify: Verifier, terms: TermRule = createTermRule()) {
  let newest = new Map<string, number>();
  /** The term whose counters `newest` holds. */
  let countedIn: Term | undefined;
  const signature = createSignatureCheck(show, verify);
  return async function read(topic: string, kind: 'ack' | 'desk', text: string): Promise<ControlPayload | undefined> {
    const opened = await openEnvelope(topic, text, signature);
    if ('fault' in opened) return undefined;
    let payload: unknown;
    try {
      payload = JSON.parse(opened.payload);
    } catch {
      return undefined;
    }
    if (!isPlainRecord(payload) || payload.v !== VERSION || payload.show !== show || payload.kind !== kind || !isCount(payload.n) || !isCount(payload.at)) return undefined;
    if (kind === 'ack') {
      const { controller, command, what, done, reason } = payload;
      if (!isControllerId(controller) || !isCount(command) || typeof what !== 'string' || typeof done !== 'boolean' || (reason !== undefined && typeof reason !== 'string')) return undefined;
    } else if (typeof payload.check !== 'string' || typeof payload.state !== 'string') return undefined;
    const term = readTerm(payload.term);
    if (!term) return undefined;
    payload.term = term;
    if (terms.admit(term) === 'older') return undefined;
    if (!countedIn || compareTerms(term, countedIn) !== 0) {
      newest = new Map();
      countedIn = term;
    }
    if (payload.n <= (newest.get(topic) ?? -1)) return undefined;
    newest.set(topic, payload.n);
    return payload as unknown as ControlPayload;
  };
}
