/*
 * Keeps one factory per view type and one release function per live view. Creating a view runs its
 * factory in the host element and stores the function it answers under the new id; releasing looks
 * that function up and runs it.
 */
import { Logger } from '../logging';
import type { NativeViewFactory, NativeViews } from './types';

const log = Logger.get('platform.native_view');

/** Views drawn in the page by the factories the browser halves registered; ids count up from 0. */
export class BrowserNativeViews implements NativeViews {
  private readonly factories = new Map<string, NativeViewFactory>();
  private readonly releases = new Map<number, () => void>();
  private nextId = 0;

  registerFactory(viewType: string, factory: NativeViewFactory): void {
    this.factories.set(viewType, factory);
  }

  create(viewType: string, params: unknown, host: HTMLElement): number | null {
    const factory = this.factories.get(viewType);
    if (!factory) {
      log.warning(`no view of type ${viewType} in a browser`);
      return null;
    }
    const viewId = this.nextId++;
    this.releases.set(viewId, factory(viewId, params, host));
    return viewId;
  }

  release(viewId: number): void {
    const release = this.releases.get(viewId);
    // Forgotten before it runs, so a repeated release, or one with an unknown id, does nothing.
    this.releases.delete(viewId);
    release?.();
  }
}
