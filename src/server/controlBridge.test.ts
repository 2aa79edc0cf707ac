/*
 * Asks a control bridge on an in-memory broker for the state of more shows than it may follow, and
 * checks that all are answered with 404 while its subscriptions stay within the cap. The link's
 * subscribe is wrapped to note the show code in each topic before passing it on.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryBroker } from '../platform';
import { MOST_SHOWS, startControlBridge } from './controlBridge';

/** The show code number `index`: 16 a's and four letters that count in base 26. */
const code = (index: number) => `${'a'.repeat(16)}${Array.from({ length: 4 }, (_, place) => String.fromCharCode(97 + (Math.floor(index / 26 ** place) % 26))).join('')}`;

describe('the desk bridge', () => {
  it('calls a show no master shares unknown, and follows no more than its most shows however many are asked about', async () => {
    const broker = createMemoryBroker();
    const bridge = await startControlBridge('memory', { connect: broker.connect });
    const subscribed = new Set<string>();
    // Bound to the link, since the wrapper calls it as a plain function.
    const subscribe = bridge.link.subscribe.bind(bridge.link);
    bridge.link.subscribe = (topic) => {
      subscribed.add(topic.split('/')[1]);
      subscribe(topic);
    };
    const codes = Array.from({ length: MOST_SHOWS + 20 }, (_, index) => code(index));
    // Repeated codes would make the cap easy to keep.
    expect(new Set(codes).size).toBe(codes.length);
    const answers = await Promise.all(codes.map((show) => bridge.state(show, 'A'.repeat(43))));
    expect(answers.every((answer) => answer.status === 404)).toBe(true);
    expect(subscribed.size).toBeLessThanOrEqual(MOST_SHOWS);
    expect(await bridge.state('not-a-show', 'A'.repeat(43))).toEqual({ status: 404, fault: 'unknownShow' });
    await bridge.close();
  });
});
