/**
 * The outgoing queue. Messages leave in order through the sender, which answers whether it took
 * one; a refused message stays at the head until the next flush. The queue can be paused, and
 * flushing is a loop, so a long queue does not grow the stack.
 */
export class MessageQueue<M> {
  private items: M[] = [];
  private head = 0;
  private flushing = false;
  private pausedFlag = false;

  constructor(
    /** Sends one message; false when it can't be sent now. */
    public readonly sender: (message: M) => boolean,
  ) {}

  get length(): number {
    return this.items.length - this.head;
  }

  get paused(): boolean {
    return this.pausedFlag;
  }

  /** The messages still waiting, head first (a copy). */
  toArray(): M[] {
    return this.items.slice(this.head);
  }

  peek(): M | undefined {
    return this.length > 0 ? this.items[this.head] : undefined;
  }

  shift(): M | undefined {
    if (this.length === 0) return undefined;
    const message = this.items[this.head];
    // A sent message (a login's password, a push's answers) must not outlive its sending: the
    // consumed slot lets go of it at once, and an emptied queue starts afresh.
    (this.items as (M | undefined)[])[this.head] = undefined;
    this.head += 1;
    if (this.head === this.items.length) {
      this.items = [];
      this.head = 0;
    } else if (this.head > 1024 && this.head * 2 > this.items.length) {
      // Drop the consumed prefix now and then instead of moving the array on every shift.
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return message;
  }

  push(message: M): void {
    this.items.push(message);
    this.flush();
  }

  /** Puts messages at the head, in the given order. */
  unshift(...messages: M[]): void {
    this.unshiftAll(messages);
  }

  /** `unshift` for a list of any length (spread arguments overflow the stack in the tens of thousands). */
  unshiftAll(messages: readonly M[]): void {
    this.items = messages.concat(this.items.slice(this.head));
    this.head = 0;
    this.flush();
  }

  /** Removes every waiting message that `test` picks and gives them back in order. */
  remove(test: (message: M) => boolean): M[] {
    const kept: M[] = [];
    const removed: M[] = [];
    for (const message of this.toArray()) (test(message) ? removed : kept).push(message);
    this.items = kept;
    this.head = 0;
    return removed;
  }

  pause(): void {
    this.pausedFlag = true;
  }

  continue(): void {
    this.pausedFlag = false;
    this.flush();
  }

  /** Sends the head once, paused or not; true when the sender took it. */
  sendHead(): boolean {
    return this.length > 0 && this.sendOne();
  }

  // Takes the head off before sending, so whatever the sender does to the queue, the message
  // is either sent or back at the head, never both.
  private sendOne(): boolean {
    const message = this.shift() as M;
    if (this.sender(message)) return true;
    this.items.splice(this.head, 0, message);
    return false;
  }

  /** Sends from the head while not paused and while the sender takes messages. */
  flush(): void {
    // A message sent from inside the sender (a listener calling again) joins this same loop.
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (!this.pausedFlag && this.length > 0) {
        if (!this.sendOne()) break;
      }
    } finally {
      this.flushing = false;
    }
  }
}
