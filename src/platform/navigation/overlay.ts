import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

/** A view laid over every route of a navigator; it stays until removed. */
let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  overlay: Overlay | null = null;

  constructor(
    readonly builder: () => ReactNode,
    /** A fixed stacking order; entries without one stack in insertion order above the routes. */
    readonly zIndex?: number,
  ) {}

  get mounted(): boolean {
    return this.overlay !== null;
  }

  remove(): void {
    this.overlay?.remove(this);
  }
}

/** The layer above a navigator's routes. */
export class Overlay {
  entries: OverlayEntry[] = [];

  constructor() {
    makeObservable(this, { entries: observableShallow, insert: action, remove: action });
  }

  /** Puts the entry on top; an entry that is in another overlay is taken out of it first. */
  insert(entry: OverlayEntry): void {
    if (entry.overlay) entry.overlay.remove(entry);
    entry.overlay = this;
    this.entries.push(entry);
  }

  remove(entry: OverlayEntry): void {
    const at = this.entries.indexOf(entry);
    if (at < 0) return;
    this.entries.splice(at, 1);
    entry.overlay = null;
  }
}
