/**
 * Resolves in a task of its own. Messages this task posts to a worker leave only when the task ends, so
 * waiting for this lets them out before long work that follows.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
