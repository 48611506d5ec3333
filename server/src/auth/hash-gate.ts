// Password hashes in flight, capped. scrypt runs on Node's small pool of worker threads, which the
// photo files share: a flood of sign-ins must not take them all. A hash past the cap waits in a
// short queue in order of its rank (see `Rank`), and in arrival order within a rank; in a full queue
// an attempt takes the place of the newest one of a lower rank, and past the queue an attempt is not
// made at all, and the caller answers as it does for a wrong password.

export interface HashLimits {
  /** Hashes computed at once. */
  inFlight: number;
  /** Attempts that may wait for a free slot; more are refused at once. */
  waiting: number;
}

/**
 * Which attempts go first when hashes wait: an account that exists, without failures in the window
 * and from an address without any; other attempts on an account that exists; attempts on an e-mail
 * address that names nobody, which a flood can make up without end.
 */
export const Rank = { clean: 0, account: 1, unknown: 2 } as const;
export type Rank = (typeof Rank)[keyof typeof Rank];

interface Waiter {
  start(): void;
  refuse(): void;
}

export function hashGate(limits: HashLimits) {
  let running = 0;
  // One queue per rank, each in arrival order.
  const queues: Waiter[][] = Object.values(Rank).map(() => []);
  const waiting = () => queues.reduce((sum, queue) => sum + queue.length, 0);

  function next(): void {
    const waiter = queues.find((queue) => queue.length > 0)?.shift();
    if (waiter) waiter.start();
    else running--;
  }

  /** Refuses the newest waiter of the lowest rank below `rank`; false when there is none. */
  function displaceBelow(rank: Rank): boolean {
    for (let lower = queues.length - 1; lower > rank; lower--) {
      const waiter = queues[lower]?.pop();
      if (waiter) {
        waiter.refuse();
        return true;
      }
    }
    return false;
  }

  return {
    /**
     * Runs `hash` once a slot is free, or answers null when the queue is full or it loses its place
     * there (and then `hash` never runs).
     */
    async run<T>(hash: () => Promise<T>, rank: Rank): Promise<T | null> {
      if (running < limits.inFlight) {
        running++;
      } else {
        const started = await new Promise<boolean>((resolve) => {
          const waiter: Waiter = { start: () => resolve(true), refuse: () => resolve(false) };
          if (waiting() < limits.waiting || displaceBelow(rank)) queues[rank]?.push(waiter);
          else waiter.refuse();
        });
        // A waiter that starts has taken over the slot of the hash that finished.
        if (!started) return null;
      }
      try {
        return await hash();
      } finally {
        next();
      }
    },
    /** Hashes running now and attempts waiting, for tests and the log. */
    load: () => ({ running, waiting: waiting() }),
  };
}

export type HashGate = ReturnType<typeof hashGate>;
