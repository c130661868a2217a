import { type GeoFix, GeoFailure, type Geolocation, type LocationPermission } from './types';

/** A fix at the given place with the given radius, now. */
export function geoFix(latitude: number, longitude: number, accuracy = 20): GeoFix {
  return { latitude, longitude, accuracy, altitude: null, speed: null, heading: null, timestamp: Date.now() };
}

/**
 * A position service for tests: the permission, the answer to a request for it, and the next fixes are set by
 * the test; a request without a fix set waits until one is pushed.
 */
export class FakeGeolocation implements Geolocation {
  enabled = true;
  granted: LocationPermission = 'granted';
  /** What the user answers when asked. */
  answerToRequest: LocationPermission = 'granted';
  readonly permissionRequests: number[] = [];
  /** The outcome of every later `currentPosition`, until changed; null: wait for `push`. */
  outcome: GeoFix | GeoFailure | null = null;
  private readonly waiting: { resolve: (fix: GeoFix) => void; reject: (e: GeoFailure) => void }[] = [];
  private readonly watchers = new Set<{
    onFix: (fix: GeoFix) => void;
    onFailure: (failure: GeoFailure) => void;
  }>();

  get watchCount(): number {
    return this.watchers.size;
  }

  serviceEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  permission(): Promise<LocationPermission> {
    return Promise.resolve(this.granted);
  }

  requestPermission(): Promise<LocationPermission> {
    this.permissionRequests.push(Date.now());
    if (this.granted === 'prompt') this.granted = this.answerToRequest;
    return Promise.resolve(this.granted);
  }

  currentPosition(): Promise<GeoFix> {
    const outcome = this.outcome;
    if (outcome instanceof GeoFailure) return Promise.reject(outcome);
    if (outcome) return Promise.resolve(outcome);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  watchPosition(onFix: (fix: GeoFix) => void, onFailure: (failure: GeoFailure) => void): () => void {
    const watcher = { onFix, onFailure };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Hands a fix to every waiting request and every watch. */
  push(fix: GeoFix): void {
    for (const request of this.waiting.splice(0)) request.resolve(fix);
    for (const watcher of [...this.watchers]) watcher.onFix(fix);
  }

  fail(failure: GeoFailure): void {
    for (const request of this.waiting.splice(0)) request.reject(failure);
    for (const watcher of [...this.watchers]) watcher.onFailure(failure);
  }
}
