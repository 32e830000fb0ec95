/*
 * Tests that a queue lets go of messages it has sent and keeps order when its sender refuses.
 * Release is observed through a WeakRef after a forced collection. Order is read from what the
 * sender accepted.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { MessageQueue } from './messageQueue';

// Must come before the new context is made: `gc` is a global only in contexts created after the
// flag is set.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Whether the queue still holds a message it was given, after a collection. */
async function heldAfterSending(send: (queue: MessageQueue<object>, message: object) => void): Promise<boolean> {
  const queue = new MessageQueue<object>(() => true);
  let ref: WeakRef<object> | undefined;
  // The message is local to this inner call, so no variable of the waiting function keeps it
  // reachable.
  (() => {
    const message = { msg: 'method', params: [{ password: 'secret' }] };
    ref = new WeakRef(message);
    send(queue, message);
  })();
  // A WeakRef keeps its target for the rest of the job that made it.
  await new Promise((resolve) => setImmediate(resolve));
  collectGarbage();
  expect(queue.length).toBe(0);
  return ref?.deref() !== undefined;
}

describe('a sent message', () => {
  it.each([
    ['pushed and sent at once', (queue: MessageQueue<object>, message: object) => queue.push(message)],
    [
      'sent after other messages, the queue not emptied in between',
      (queue: MessageQueue<object>, message: object) => {
        queue.pause();
        queue.push({ msg: 'sub' });
        queue.push(message);
        queue.push({ msg: 'sub' });
        queue.sendHead();
        queue.sendHead();
        queue.continue();
      },
    ],
  ])('is let go once %s', async (_case, send) => {
    expect(await heldAfterSending(send)).toBe(false);
  });
});

it('keeps the order of what waits and what a refusing sender gives back', () => {
  let open = false;
  const sent: number[] = [];
  // While closed, `&&` stops before the `push`, so a refused message is not recorded.
  const queue = new MessageQueue<number>((message) => open && sent.push(message) > 0);
  [1, 2, 3].forEach((message) => queue.push(message));
  expect(queue.toArray()).toEqual([1, 2, 3]);
  open = true;
  queue.sendHead();
  open = false;
  // Refused, so 2 and 3 stay; 0 then goes ahead of them and the last flush sends 0, 2, 3.
  queue.flush();
  queue.unshift(0);
  open = true;
  queue.flush();
  expect(sent).toEqual([1, 0, 2, 3]);
  expect(queue.length).toBe(0);
});
