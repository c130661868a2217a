/*
 * Answers `check` with whatever `kinds` holds at that moment, so a test can change the connection
 * midway.
 */
import type { Connectivity, ConnectivityKind } from './types';

export class FakeConnectivity implements Connectivity {
  constructor(public kinds: readonly ConnectivityKind[] = ['wifi']) {}

  check(): Promise<readonly ConnectivityKind[]> {
    return Promise.resolve(this.kinds);
  }
}
