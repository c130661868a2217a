import type { ShareSheet } from './types';

export class FakeShareSheet implements ShareSheet {
  readonly shared: { text?: string; files?: readonly File[]; subject?: string }[] = [];

  share(content: { text?: string; files?: readonly File[]; subject?: string }): Promise<boolean> {
    this.shared.push(content);
    return Promise.resolve(true);
  }
}
