/**
 * Runs the job while holding the named lock of the origin, so that no other tab of the app runs a job under
 * the same name meanwhile (Web Locks API). Where the browser has no such locks, the job runs at once.
 */
export function withCrossTabLock<T>(name: string, job: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return job();
  return locks.request(name, () => job());
}
