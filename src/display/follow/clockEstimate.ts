// The viewer's estimate of the master's clock, from question-and-answer rounds over the broker. The
// viewer times each round on its monotonic clock, so a step of its own wall clock changes nothing; the
// estimate is the master's wall clock less the viewer's monotonic instant. A round with a short trip
// leaves little room for the two legs to differ, and an old round may have drifted: the estimate
// takes the round whose error bound (half its trip, plus its age at the worst drift of a device
// clock) is smallest.
//
// Every message of the master also tells the viewer a lower limit: it was made (`at`, the master's
// clock) before it reached the viewer, so the master's clock then read at least `at`. A round whose
// answer took long on its way back (a busy broker, a busy device) reads the master's clock low; a
// message that came quickly since lifts it to its limit, never past the round's own upper limit
// (the question reached the master after it was asked).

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
/** Lower limits kept: the newest, one per message of the master. */
const KEPT_LIMITS = 16;
/** Worst drift of one device clock against another, as a share of the time passed (100 ppm). */
const DRIFT = 1e-4;

export function createClockEstimate() {
  let rounds: Array<{ trip: number; offset: number; upper: number; answered: number }> = [];
  let lastUsed = 0;
  /** Lower limits of the offset (`at` less the instant the message reached the viewer), newest last, and the best of them. */
  let limits: Array<{ offset: number; reached: number }> = [];
  let bestLimit: { offset: number; reached: number } | undefined;

  function best(now: number) {
    let chosen: (typeof rounds)[number] | undefined;
    let chosenBound = Infinity;
    for (const round of rounds) {
      const bound = round.trip / 2 + Math.max(0, now - round.answered) * DRIFT;
      if (bound < chosenBound) [chosen, chosenBound] = [round, bound];
    }
    return chosen && { round: chosen, bound: chosenBound };
  }

  /** The best round's offset, lifted to the best lower limit when that stands between it and the round's upper limit, both aged to `now`. */
  function estimateAt(now: number): number | undefined {
    const chosen = best(now)?.round;
    if (!chosen) return undefined;
    if (!bestLimit) return chosen.offset;
    const lower = bestLimit.offset - Math.max(0, now - bestLimit.reached) * DRIFT;
    const upper = chosen.upper + Math.max(0, now - chosen.answered) * DRIFT;
    // A limit above the round's upper one says the two disagree (the master's clock was set back): the round holds.
    return lower > chosen.offset && lower <= upper ? Math.round(lower) : chosen.offset;
  }

  return {
    /** Takes one round; a round with a negative trip is no measurement and is left out. */
    add(round: ClockRound) {
      const trip = round.answered - round.asked - (round.sent - round.received);
      if (!(trip >= 0)) return;
      const offset = Math.round((round.received - round.asked + (round.sent - round.answered)) / 2);
      rounds = [...rounds, { trip, offset, upper: round.received - round.asked, answered: round.answered }].slice(-KEPT_ROUNDS);
      lastUsed = round.answered;
    },
    /** Takes a lower limit: a message the master made at `at` (its clock) reached the viewer at its monotonic instant `reached`. */
    limit(at: number, reached: number) {
      limits = [...limits, { offset: at - reached, reached }].slice(-KEPT_LIMITS);
      // Aged alike from any later instant, so the best is the one with the highest offset plus its drift allowance.
      bestLimit = limits.reduce((kept, limit) => (limit.offset + limit.reached * DRIFT > kept.offset + kept.reached * DRIFT ? limit : kept));
    },
    /** Milliseconds to add to the viewer's monotonic instant `now` to read the master's wall clock; undefined before any round. */
    offset(now: number = lastUsed): number | undefined {
      return estimateAt(now);
    },
    /** The error bound of the estimate at `now`, ms; undefined before any round. */
    bound: (now: number = lastUsed): number | undefined => best(now)?.bound,
    /** The shortest recent trip, ms; undefined before any round. */
    shortestTrip: (): number | undefined => (rounds.length === 0 ? undefined : Math.min(...rounds.map((round) => round.trip))),
    rounds: () => rounds.length,
  };
}

export type ClockEstimate = ReturnType<typeof createClockEstimate>;
