// The viewer's estimate of the master's clock, from question-and-answer rounds over the broker. The
// viewer times each round on its monotonic clock, so a step of its own wall clock changes nothing; the
// estimate is the master's wall clock less the viewer's monotonic instant. A round with a short trip
// leaves little room for the two legs to differ, and an old round may have drifted: the estimate
// takes the round whose error bound (half its trip, plus its age at the worst drift of a device
// clock) is smallest.

export interface ClockRound {
  /** Viewer monotonic instant when it asked. */
  asked: number;
  /** Master wall clock when the question arrived and when the answer left. */
  received: number;
  sent: number;
  /** Viewer monotonic instant when the answer arrived. */
  answered: number;
}

const KEPT_ROUNDS = 8;
/** Worst drift of one device clock against another, as a share of the time passed (100 ppm). */
const DRIFT = 1e-4;

export function createClockEstimate() {
  let rounds: Array<{ trip: number; offset: number; answered: number }> = [];
  let lastUsed = 0;

  function best(now: number) {
    let chosen: (typeof rounds)[number] | undefined;
    let chosenBound = Infinity;
    for (const round of rounds) {
      const bound = round.trip / 2 + Math.max(0, now - round.answered) * DRIFT;
      if (bound < chosenBound) [chosen, chosenBound] = [round, bound];
    }
    return chosen && { round: chosen, bound: chosenBound };
  }

  return {
    /** Takes one round; a round with a negative trip is no measurement and is left out. */
    add(round: ClockRound) {
      const trip = round.answered - round.asked - (round.sent - round.received);
      if (!(trip >= 0)) return;
      const offset = Math.round((round.received - round.asked + (round.sent - round.answered)) / 2);
      rounds = [...rounds, { trip, offset, answered: round.answered }].slice(-KEPT_ROUNDS);
      lastUsed = round.answered;
    },
    /** Milliseconds to add to the viewer's monotonic instant `now` to read the master's wall clock; undefined before any round. */
    offset(now: number = lastUsed): number | undefined {
      return best(now)?.round.offset;
    },
    /** The error bound of the estimate at `now`, ms; undefined before any round. */
    bound: (now: number = lastUsed): number | undefined => best(now)?.bound,
    /** The shortest recent trip, ms; undefined before any round. */
    shortestTrip: (): number | undefined => (rounds.length === 0 ? undefined : Math.min(...rounds.map((round) => round.trip))),
    rounds: () => rounds.length,
  };
}

export type ClockEstimate = ReturnType<typeof createClockEstimate>;
