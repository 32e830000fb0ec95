interface Entry {
  id: string;
  at: number;
}

interface Bucket {
  entries: Entry[];
  head: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Deadlines of calls, one timer per timeout length rather than one per call: within a length,
 * deadlines come in the order the calls were made, so only the earliest needs a timer.
 */
export class Deadlines {
  private readonly buckets = new Map<number, Bucket>();

  constructor(
    /** Whether the call still waits for its answer. */
    private readonly isWaiting: (id: string) => boolean,
    private readonly onExpired: (id: string, timeout: number) => void,
  ) {}

  add(id: string, timeout: number): void {
    let bucket = this.buckets.get(timeout);
    if (!bucket) {
      bucket = { entries: [], head: 0, timer: undefined };
      this.buckets.set(timeout, bucket);
    }
    bucket.entries.push({ id, at: Date.now() + timeout });
    if (bucket.timer === undefined) this.arm(timeout, bucket, timeout);
  }

  /** A call of this length settled: forget the settled ones at the head, so answered calls don't pile up. */
  released(timeout: number): void {
    const bucket = this.buckets.get(timeout);
    if (bucket) this.dropSettled(bucket);
  }

  clear(): void {
    for (const bucket of this.buckets.values()) clearTimeout(bucket.timer);
    this.buckets.clear();
  }

  private dropSettled(bucket: Bucket): void {
    while (bucket.head < bucket.entries.length && !this.isWaiting(bucket.entries[bucket.head].id)) bucket.head += 1;
    if (bucket.head === bucket.entries.length) {
      bucket.entries = [];
      bucket.head = 0;
    } else if (bucket.head > 1024 && bucket.head * 2 > bucket.entries.length) {
      bucket.entries = bucket.entries.slice(bucket.head);
      bucket.head = 0;
    }
  }

  private arm(timeout: number, bucket: Bucket, wait: number): void {
    const timer = setTimeout(() => {
      bucket.timer = undefined;
      const now = Date.now();
      for (;;) {
        this.dropSettled(bucket);
        const entry = bucket.entries[bucket.head];
        if (!entry || entry.at > now) break;
        bucket.head += 1;
        this.onExpired(entry.id, timeout);
      }
      const next = bucket.entries[bucket.head];
      if (next && bucket.timer === undefined) this.arm(timeout, bucket, next.at - now);
    }, wait);
    // The timer outlives the calls it was armed for; on Node it must not keep the process alive for them.
    (timer as { unref?: () => void }).unref?.();
    bucket.timer = timer;
  }
}
