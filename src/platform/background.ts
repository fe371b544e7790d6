/**
 * Starts a task that nobody waits for. Its failure is not the caller's business, but it must not
 * vanish either: it goes to the console's error log, as an uncaught error would.
 */
export function runInBackground(task: () => Promise<unknown>): void {
  let pending: Promise<unknown>;
  try {
    pending = task();
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending.catch((error: unknown) => {
    console.error(error);
  });
}
