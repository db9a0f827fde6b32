/** Resolves in a new task, so the browser may paint and handle input first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    // A message is not clamped as nested time-outs are.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs `stages` one after the other, each in a task of its own: the work of a start split
 * into parts that each end before the next input would wait long.
 */
export async function runInTasks(
  stages: readonly (() => unknown)[],
  yieldTask: () => Promise<void> = nextTask,
): Promise<void> {
  for (const stage of stages) {
    await yieldTask();
    await stage();
  }
}
