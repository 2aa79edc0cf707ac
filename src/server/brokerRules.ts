// What the built-in broker lets through: publications on a show's signed topics only when signed by
// that show's key, or by a backup's key with the show key's certificate of it (checked from the
// message alone: the show's key must hash to the show code), open topics
// within their size and rate, nothing outside the channel's topics; subscriptions to one show's
// topics only, never across shows and never to the broker's own `$` topics.
import { createVerifier, type Verifier } from '../platform';
import { CHANNEL_ROOT, certificateText, isShowCode, readEnvelope, readTopic, showCodeOf, signedText } from '../display';

/** The verdict on one publication: let through, dropped quietly (over its rate), or refused (the client is cut off). */
export type PublishVerdict = { verdict: 'pass' } | { verdict: 'drop'; reason: string } | { verdict: 'refuse'; reason: string };

const KEPT_VERIFIERS = 1_000;

/** Checks publications; it keeps the verifiers of recent keys and each client's rate on the open topics. */
export function createPublishRules(now: () => number = () => Date.now()) {
  const verifiers = new Map<string, Promise<Verifier | undefined>>();
  /** Open topics' budgets: per client (forgotten when it leaves) and topic name, the tokens left and when they were counted. */
  const budgets = new Map<string, Map<string, { tokens: number; at: number }>>();

  function verifierOf(publicKey: string): Promise<Verifier | undefined> {
    let verifier = verifiers.get(publicKey);
    if (verifier) {
      // Most recently used last, so the oldest goes first.
      verifiers.delete(publicKey);
    } else {
      verifier = createVerifier(publicKey);
    }
    verifiers.set(publicKey, verifier);
    if (verifiers.size > KEPT_VERIFIERS) verifiers.delete(verifiers.keys().next().value!);
    return verifier;
  }

  function withinRate(client: string, name: string, perSecond: number): boolean {
    const instant = now();
    const ofClient = budgets.get(client) ?? new Map<string, { tokens: number; at: number }>();
    budgets.set(client, ofClient);
    const budget = ofClient.get(name) ?? { tokens: 2 * perSecond, at: instant };
    ofClient.set(name, budget);
    budget.tokens = Math.min(2 * perSecond, budget.tokens + ((instant - budget.at) / 1000) * perSecond);
    budget.at = instant;
    if (budget.tokens < 1) return false;
    budget.tokens -= 1;
    return true;
  }

  return {
    async check(client: string, topic: string, payload: Uint8Array, retain: boolean): Promise<PublishVerdict> {
      const read = readTopic(topic);
      if (!read) return { verdict: 'refuse', reason: 'not a topic of the channel' };
      const { rule, show, name } = read;
      if (payload.length > rule.maxBytes) return { verdict: 'refuse', reason: 'too large' };
      if (retain && !rule.retained) return { verdict: 'refuse', reason: 'retained where nothing is kept' };
      if (rule.publisher === 'anyone') return withinRate(client, name, rule.perSecond ?? 1) ? { verdict: 'pass' } : { verdict: 'drop', reason: 'over its rate' };
      let text: string;
      try {
        text = new TextDecoder('utf-8', { fatal: true }).decode(payload);
      } catch {
        return { verdict: 'refuse', reason: 'not a text' };
      }
      const envelope = readEnvelope(text);
      if (!envelope) return { verdict: 'refuse', reason: 'unsigned' };
      // A backup's key signs with the show key's certificate beside it: that key must be the show's.
      const showKey = envelope.cert?.k ?? envelope.k;
      if ((await showCodeOf(showKey)) !== show) return { verdict: 'refuse', reason: "not the show's key" };
      if (envelope.cert) {
        const verifyShow = await verifierOf(showKey);
        if (!verifyShow || !(await verifyShow(certificateText(show, envelope.k), envelope.cert.s))) return { verdict: 'refuse', reason: 'bad certificate' };
      }
      const verify = await verifierOf(envelope.k);
      if (!verify || !(await verify(signedText(topic, envelope.field, envelope.body), envelope.s))) return { verdict: 'refuse', reason: 'bad signature' };
      return { verdict: 'pass' };
    },
    /** Forgets a client's rates when it leaves. */
    forget(client: string) {
      budgets.delete(client);
    },
  };
}

/** Whether a client may subscribe to `filter`: one show's topics (wildcards below the show code only). */
export function maySubscribe(filter: string): boolean {
  const levels = filter.split('/');
  return levels.length >= 3 && levels[0] === CHANNEL_ROOT && isShowCode(levels[1]) && levels.slice(2).every((level, index, rest) => level !== '#' || index === rest.length - 1);
}
