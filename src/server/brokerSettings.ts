// The built-in broker's settings, from the environment of `npm start` (see the README).

export interface BrokerSettings {
  /** Most connections at once, in all. */
  maxConnections: number;
  /** Most connections at once from one network address. */
  maxPerAddress: number;
  /** Page origins besides the server's own whose pages may connect over WebSocket. */
  origins: string[];
  /** Most bytes of retained messages kept; past it the show written to least lately loses its own. */
  retainedBytes: number;
}

export const DEFAULT_BROKER_SETTINGS: BrokerSettings = { maxConnections: 1_000, maxPerAddress: 50, origins: [], retainedBytes: 64 * 1024 * 1024 };

function wholeAbove(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0, not "${text}"`);
  return value;
}

/** The settings the environment gives: VANTORO_BROKER_MAX_CONNECTIONS, _MAX_PER_ADDRESS, _ORIGINS (comma-separated) and _RETAINED_MB. */
export function brokerSettingsFrom(env: Record<string, string | undefined>): BrokerSettings {
  const origins = (env.VANTORO_BROKER_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')
    .map((origin) => {
      const parsed = new URL(origin);
      if (parsed.origin === 'null') throw new Error(`VANTORO_BROKER_ORIGINS holds "${origin}", which is no page origin`);
      return parsed.origin;
    });
  return {
    maxConnections: wholeAbove(env.VANTORO_BROKER_MAX_CONNECTIONS, DEFAULT_BROKER_SETTINGS.maxConnections, 'VANTORO_BROKER_MAX_CONNECTIONS'),
    maxPerAddress: wholeAbove(env.VANTORO_BROKER_MAX_PER_ADDRESS, DEFAULT_BROKER_SETTINGS.maxPerAddress, 'VANTORO_BROKER_MAX_PER_ADDRESS'),
    origins,
    retainedBytes: wholeAbove(env.VANTORO_BROKER_RETAINED_MB, DEFAULT_BROKER_SETTINGS.retainedBytes / (1024 * 1024), 'VANTORO_BROKER_RETAINED_MB') * 1024 * 1024,
  };
}
