// The topics of a shared show on the broker: an external interface (see the README). Every topic of
// a show sits under `vantoro/<show>/`; its third level names it, and the table below says who may
// publish there. A broker that enforces the table (the built-in one does) lets only the holder of the
// show's key publish on the signed topics, and limits the open ones by size and rate.

/** The first level of every topic of the channel. */
export const CHANNEL_ROOT = 'vantoro';

/** Length of a show code: the first 20 characters of the base32 SHA-256 of the show's public key. */
export const SHOW_CODE_LENGTH = 20;

/** A show code: 20 characters of lower-case base32, one topic level and safe in a link. */
export function isShowCode(code: unknown): code is string {
  return typeof code === 'string' && new RegExp(`^[a-z2-7]{${SHOW_CODE_LENGTH}}$`).test(code);
}

/** Who may publish on a topic, and how much. */
export interface TopicRule {
  /** `master`: only messages signed with the show's key; `anyone`: unsigned, held to size and rate. */
  publisher: 'master' | 'anyone';
  /** Whether a broker may keep the last message for late joiners. */
  retained: boolean;
  /** Largest message, bytes. */
  maxBytes: number;
  /** Messages a second one client may send there (open topics only); more are dropped. */
  perSecond?: number;
  /** Topic levels below the name: 0 for `vantoro/<show>/<name>`, 1 for `vantoro/<show>/<name>/<id>`. */
  below: 0 | 1;
}

/** Largest message the channel ever sends, bytes (a broker refuses packets above it). */
export const LARGEST_MESSAGE = 256 * 1024;

/**
 * The channel's topics by name. Later features add rows here: signed topics for what the master (or a
 * device holding a key it signed) says, open topics for what others send, which only size and rate
 * can limit at the broker and the master checks itself (commands carry their own proof).
 */
const TOPIC_RULES = {
  /** The document, retained. */
  data: { publisher: 'master', retained: true, maxBytes: LARGEST_MESSAGE, below: 0 },
  /** The status and the run figures, retained; or the signed end of sharing. */
  status: { publisher: 'master', retained: true, maxBytes: 64 * 1024, below: 0 },
  /** The answers to every clock question of one period, in one message. */
  clock: { publisher: 'master', retained: false, maxBytes: 64 * 1024, below: 0 },
  /** Viewers' questions: the time, and the entries for a late joiner. */
  ask: { publisher: 'anyone', retained: false, maxBytes: 512, perSecond: 5, below: 0 },
  /** Controllers' commands, one topic per controller id: each carries its own proof, which the master checks. */
  command: { publisher: 'anyone', retained: false, maxBytes: 1024, perSecond: 10, below: 1 },
  /** The master's answer to each command, on the topic of the controller that gave it. */
  ack: { publisher: 'master', retained: false, maxBytes: 4 * 1024, below: 1 },
  /** What controllers and the server's bridge read of the show: the control key's check and the sealed desk state, retained. */
  desk: { publisher: 'master', retained: true, maxBytes: 16 * 1024, below: 0 },
  /** The master is there: a small signed word a few times a second, for the backups that stand by. */
  beat: { publisher: 'master', retained: false, maxBytes: 1024, below: 0 },
  /** The as-run record of the broadcast, retained, for a backup to carry on. */
  record: { publisher: 'master', retained: true, maxBytes: LARGEST_MESSAGE, below: 0 },
  /** What the stage views show beside the show: the thresholds, the operator's message, the blackout; retained. */
  stage: { publisher: 'master', retained: true, maxBytes: 8 * 1024, below: 0 },
  /** Each follower's report of its health, on `health/<viewer>`: for the operator's list of screens, trusted for nothing else. */
  health: { publisher: 'anyone', retained: false, maxBytes: 1024, perSecond: 2, below: 1 },
} as const satisfies Record<string, TopicRule>;

export type TopicName = keyof typeof TOPIC_RULES;

/** The master-signed topics a viewer follows. */
export type FollowTopic = 'data' | 'status' | 'clock' | 'stage';

/** The master-signed topics of the show's own messages: what a viewer follows, and what a backup follows beside it. */
export type SignedTopic = FollowTopic | 'beat' | 'record';

/** The topics of one show; `command` and `ack` are the bases of the controllers' own topics (see `controllerTopic`), `health` of the followers' reports. */
export function showTopics(show: string) {
  const root = `${CHANNEL_ROOT}/${show}`;
  return {
    data: `${root}/data`,
    status: `${root}/status`,
    clock: `${root}/clock`,
    ask: `${root}/ask`,
    command: `${root}/command`,
    ack: `${root}/ack`,
    desk: `${root}/desk`,
    beat: `${root}/beat`,
    record: `${root}/record`,
    stage: `${root}/stage`,
    health: `${root}/health`,
  } satisfies Record<TopicName, string>;
}

/** Whether `id` is a controller id: 1 to 40 letters, digits, `-` or `_` (one topic level). */
export function isControllerId(id: unknown): id is string {
  return typeof id === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(id);
}

/** The topic of one controller below a base of `showTopics` (`command` or `ack`). */
export function controllerTopic(base: string, controller: string): string {
  return `${base}/${controller}`;
}

/** A topic of the channel read back: its show and its rule; undefined for a topic outside the table. */
export function readTopic(topic: string): { show: string; name: TopicName; rule: TopicRule } | undefined {
  const levels = topic.split('/');
  if (levels.length < 3 || levels[0] !== CHANNEL_ROOT || !isShowCode(levels[1])) return undefined;
  const name = levels[2] as TopicName;
  const rule: TopicRule | undefined = Object.hasOwn(TOPIC_RULES, name) ? TOPIC_RULES[name] : undefined;
  if (!rule || levels.length !== 3 + rule.below) return undefined;
  if (rule.below === 1 && !isControllerId(levels[3])) return undefined;
  return { show: levels[1], name, rule };
}
