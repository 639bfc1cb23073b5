/** The queue that makes view instantiations run one at a time, in the order requested. */

export interface Turn {
  name: string;
  wake: () => void;
}

/** Joins the queue; resolves when this request is at its head. */
export function takeTurn(queue: Turn[], name: string): Promise<void> {
  return new Promise((resolve) => {
    queue.push({ name, wake: resolve });
    if (queue.length === 1) resolve();
  });
}

/** Leaves the head and wakes the next request, if any. */
export function releaseTurn(queue: Turn[]): void {
  queue.shift();
  queue[0]?.wake();
}
