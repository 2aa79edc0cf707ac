import type { CommandResult, Refusal, ShowCommand, VantoroContext } from '../../context';
import { createVerifier, deriveControlKeys, observable, sameSecretText, type Clock, type LinkFactory, type Observable } from '../../platform';
import {
  type AckPayload,
  type ClockEstimate,
  type ControlAddress,
  type DeskPayload,
  type DeskState,
  commandText,
  controllerTopic,
  createControlReader,
  createCounter,
  createTermRule,
  newViewerId,
  openDeskState,
  showTopics,
} from '../../display';
import { followShow, type FollowSession } from './followSession';

/** How long a controller waits for the master's answer before it says none came, milliseconds. */
const ANSWER_WAIT = 3_000;

/** The last command's fate as the controller shows it. */
type ControllerAnswer =
  | { kind: 'sent'; command: ShowCommand }
  | { kind: 'done'; command: ShowCommand }
  | { kind: 'refused'; command: ShowCommand; reason: Refusal }
  | { kind: 'no answer'; command: ShowCommand };

export interface ControllerSession {
  follow: FollowSession;
  /** The last command's fate; undefined before the first. */
  answer: Observable<ControllerAnswer | undefined>;
  /** True once the master's desk state shows another control secret than this link's: the link was replaced. */
  replaced: Observable<boolean>;
  /** The desk state last read (the confirmations the master's buttons ask come with it). */
  desk: Observable<DeskState | undefined>;
  /** Sends a command (the confirmations asked already) and resolves with the master's answer, or "no answer". */
  send(command: ShowCommand): Promise<CommandResult | 'no answer'>;
  stop(): Promise<void>;
}

export interface ControllerOptions {
  address: ControlAddress;
  connect: LinkFactory;
  /** The controller's display side, on the estimate of the master's clock. */
  vantoro: VantoroContext;
  estimate: ClockEstimate;
  deviceClock: Clock;
  /** The controller's id and name, and the floor of its counter (kept across pages). */
  controller: { id: string; name: () => string; counterFloor?: number };
  /** Told the counter's value after each command, to keep as the next page's floor. */
  onCounter?: (n: number) => void;
}

/**
 * A controller: follows the show as a viewer does (the same display side), and sends commands with
 * the control link's secret: each with its MAC, a counter above the last and its send time on the
 * master's clock as estimated. It reads the master's signed answers and its desk state; when the
 * desk state's check is not this link's, the link was replaced. Undefined when the link's key or
 * secret is not one.
 */
export async function startController(options: ControllerOptions): Promise<ControllerSession | undefined> {
  const { address, deviceClock, estimate, controller } = options;
  const keys = await deriveControlKeys(address.controlSecret);
  const verify = await createVerifier(address.publicKey);
  if (!keys || !verify) return undefined;
  // One rule of terms for the show's messages and the control answers: a controller follows the device that holds the show now.
  const terms = createTermRule();
  const follow = await followShow({ ...address, connect: options.connect, vantoro: options.vantoro, estimate, deviceClock, viewerId: newViewerId(), terms });
  if (!follow) return undefined;
  const topics = showTopics(address.show);
  const ackTopic = controllerTopic(topics.ack, controller.id);
  const read = createControlReader(address.show, verify, terms);
  const counter = createCounter(() => deviceClock.now(), controller.counterFloor ?? 0);
  const answer = observable<ControllerAnswer | undefined>(undefined);
  const replaced = observable(false);
  const desk = observable<DeskState | undefined>(undefined);
  const waiting = new Map<number, (ack: AckPayload) => void>();

  follow.link.onMessage((topic, text) => {
    if (topic === topics.desk) {
      void read(topic, 'desk', text).then(async (payload) => {
        if (!payload) return;
        const mine = sameSecretText((payload as DeskPayload).check, keys.check);
        replaced.value = !mine;
        if (mine) desk.value = (await openDeskState(payload as DeskPayload, keys.sealer)) ?? desk.peek();
      });
    } else if (topic === ackTopic) {
      void read(topic, 'ack', text).then((payload) => {
        const ack = payload as AckPayload | undefined;
        if (ack && ack.controller === controller.id) waiting.get(ack.command)?.(ack);
      });
    }
  });
  follow.link.subscribe(topics.desk);
  follow.link.subscribe(ackTopic);

  /** The master's clock now, as estimated; the device's own until the first estimate. */
  function masterNow(): number {
    const instant = deviceClock.monotonic();
    const offset = estimate.offset(instant);
    return Math.round(offset === undefined ? deviceClock.now() : instant + offset);
  }

  async function send(command: ShowCommand): Promise<CommandResult | 'no answer'> {
    const n = counter();
    options.onCounter?.(n);
    const text = await commandText({ show: address.show, controller: controller.id, from: controller.name(), n, at: masterNow(), command }, keys!);
    answer.value = { kind: 'sent', command };
    const result = await new Promise<CommandResult | 'no answer'>((resolve) => {
      const timer = deviceClock.after(ANSWER_WAIT, () => {
        waiting.delete(n);
        resolve('no answer');
      });
      waiting.set(n, (ack) => {
        deviceClock.cancel(timer);
        waiting.delete(n);
        resolve(ack.done ? { done: true } : { done: false, reason: (ack.reason ?? 'unknownCommand') });
      });
      if (!follow!.link.publish(controllerTopic(topics.command, controller.id), text)) {
        deviceClock.cancel(timer);
        waiting.delete(n);
        resolve('no answer');
      }
    });
    answer.value = result === 'no answer' ? { kind: 'no answer', command } : result.done ? { kind: 'done', command } : { kind: 'refused', command, reason: result.reason };
    return result;
  }

  return { follow, answer, replaced, desk, send, stop: () => follow.stop() };
}
