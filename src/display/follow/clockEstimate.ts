// The viewer's estimate of the master's clock, from question-and-answer rounds over the broker. A
// round with a short trip leaves little room for the two legs to differ, so the estimate takes the
// offset of the shortest of the recent rounds.

export interface ClockRound {
  /** Viewer clock when it asked. */
  asked: number;
  /** Master clock when the question arrived and when the answer left. */
  received: number;
  sent: number;
  /** Viewer clock when the answer arrived. */
  answered: number;
}

const KEPT_ROUNDS = 8;

export function createClockEstimate() {
  let rounds: Array<{ trip: number; offset: number }> = [];
  return {
    /** Takes one round; a round with a negative trip is no measurement and is left out. */
    add(round: ClockRound) {
      const trip = round.answered - round.asked - (round.sent - round.received);
      if (!(trip >= 0)) return;
      const offset = (round.received - round.asked + (round.sent - round.answered)) / 2;
      rounds = [...rounds, { trip, offset }].slice(-KEPT_ROUNDS);
    },
    /** Milliseconds to add to the viewer's clock to read the master's; 0 before any round. */
    offset(): number {
      if (rounds.length === 0) return 0;
      return rounds.reduce((best, round) => (round.trip < best.trip ? round : best)).offset;
    },
    /** The shortest recent trip, ms; undefined before any round. */
    shortestTrip: (): number | undefined => (rounds.length === 0 ? undefined : Math.min(...rounds.map((round) => round.trip))),
    rounds: () => rounds.length,
  };
}
