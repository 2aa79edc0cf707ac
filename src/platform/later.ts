// The one way a part of the app is loaded later, so the first load goes without it: a part names
// its fetch once; `load` fetches it on first use and keeps it, `preload` starts that early, and a
// failed fetch takes one path, logged and forgotten, so the next use fetches again.

/** A plain line of the console log. */
type Log = (line: string) => void;

/** A part of the app that is fetched when first wanted and kept from then on. */
export interface LaterPart<Part> {
  /** What the part is, for the log line of a failed fetch. */
  readonly name: string;
  /** The part: fetched on the first call, the same one after; a failed fetch is logged, rejects, and is tried again at the next call. */
  load(log?: Log): Promise<Part>;
  /** Starts fetching the part without waiting for it; a failure is logged as `load` logs it. */
  preload(log?: Log): void;
  /** The part once it has arrived; undefined before. */
  loaded(): Part | undefined;
}

const consoleLog: Log = (line) => console.log(line);

/** Names a part fetched later: `fetch` is called at most once at a time, and again only after a failure. */
export function later<Part>(name: string, fetch: () => Promise<Part>): LaterPart<Part> {
  let part: Part | undefined;
  let arrived = false;
  let fetching: Promise<Part> | undefined;

  function load(log: Log = consoleLog): Promise<Part> {
    if (arrived) return Promise.resolve(part as Part);
    fetching ??= fetch().then(
      (fetched) => {
        part = fetched;
        arrived = true;
        return fetched;
      },
      (error: unknown) => {
        fetching = undefined;
        log(`${name} could not be fetched: ${String(error)}`);
        throw error;
      },
    );
    return fetching;
  }

  return {
    name,
    load,
    preload: (log) => void load(log).catch(() => undefined),
    loaded: () => (arrived ? part : undefined),
  };
}
