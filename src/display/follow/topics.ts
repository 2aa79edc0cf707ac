// The topics of a shared show on the broker: an external interface (see the README).

/** A show code: letters, digits, `-` and `_`, so it is one topic level and safe in a link. */
export function isShowCode(code: unknown): code is string {
  return typeof code === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(code);
}

export function showTopics(show: string) {
  const root = `vantoro/${show}`;
  return {
    /** The published document, retained. */
    data: `${root}/data`,
    /** The published status, retained. */
    status: `${root}/status`,
    /** Viewers' clock questions. */
    timeAsk: `${root}/time/ask`,
    /** The master's answer to one viewer. */
    timeReply: (viewer: string) => `${root}/time/${viewer}`,
  };
}
