// Password hashes in flight, capped. scrypt runs on Node's small pool of worker threads, which the
// photo files share: a flood of sign-ins must not take them all. A hash past the cap waits in a
// short queue, where attempts from addresses without failures go first; past the queue an attempt
// is not made at all, and the caller answers as it does for a wrong password.

export interface HashLimits {
  /** Hashes computed at once. */
  inFlight: number;
  /** Attempts that may wait for a free slot; more are refused at once. */
  waiting: number;
}

interface Waiter {
  start(): void;
  refuse(): void;
}

export function hashGate(limits: HashLimits) {
  let running = 0;
  // Attempts from addresses without failures, and the others; each in arrival order.
  const first: Waiter[] = [];
  const others: Waiter[] = [];

  function next(): void {
    const waiter = first.shift() ?? others.shift();
    if (waiter) waiter.start();
    else running--;
  }

  return {
    /**
     * Runs `hash` once a slot is free, or answers null at once when the queue is full (and then
     * `hash` never runs). `preferred` attempts may take the place of the newest waiting other one.
     */
    async run<T>(hash: () => Promise<T>, preferred: boolean): Promise<T | null> {
      if (running < limits.inFlight) {
        running++;
      } else {
        const started = await new Promise<boolean>((resolve) => {
          const waiter: Waiter = { start: () => resolve(true), refuse: () => resolve(false) };
          if (first.length + others.length < limits.waiting) {
            (preferred ? first : others).push(waiter);
          } else if (preferred && others.length > 0) {
            others.pop()?.refuse();
            first.push(waiter);
          } else {
            waiter.refuse();
          }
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
    load: () => ({ running, waiting: first.length + others.length }),
  };
}

export type HashGate = ReturnType<typeof hashGate>;
