/*
 * Plays the messaging app in memory: what the code under test calls lands in public arrays in call
 * order, and nothing answers by itself. The test takes the messaging app's side through the send
 * methods, each of which emits to the listeners added by the matching subscribe method. Calls and
 * results are not linked, so a share resolves at once and its result comes only if the test sends
 * one.
 */
import { Emitter } from '../emitter';
import type { WechatRequest, WechatResult, WechatSdk, WechatShare } from './types';

/** A messaging-app SDK for tests: installed or not, registrations and calls recorded, results sent by the test. */
export class FakeWechatSdk implements WechatSdk {
  readonly available = true;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly shares: WechatShare[] = [];
  readonly opened: string[] = [];
  readonly miniPrograms: { userName: string; path: string | null; type: number }[] = [];
  private readonly results = new Emitter<WechatResult>();
  private readonly requests = new Emitter<WechatRequest>();
  private readonly diagnostics = new Emitter<Readonly<Record<string, unknown>>>();

  /**
   * Public and writable, so a test can change what `isInstalled` answers midway; no other method
   * reads it.
   */
  constructor(public installed = true) {}

  onResult(listener: (result: WechatResult) => void): () => void {
    return this.results.on(listener);
  }

  onRequest(listener: (request: WechatRequest) => void): () => void {
    return this.requests.on(listener);
  }

  onDiagnostic(listener: (detail: Readonly<Record<string, unknown>>) => void): () => void {
    return this.diagnostics.on(listener);
  }

  /** The listeners of results, requests and diagnostics. */
  get listenerCounts(): [number, number, number] {
    return [this.results.listenerCount, this.requests.listenerCount, this.diagnostics.listenerCount];
  }

  registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    // Accepts the registration even while `installed` is false, so the two answers can disagree.
    return Promise.resolve(true);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }

  share(share: WechatShare): Promise<void> {
    // Keeps the very object it was given, so a change made to it later shows in the record too.
    this.shares.push(share);
    return Promise.resolve();
  }

  openUrl(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }

  launchMiniProgram(userName: string, path: string | null, type: number): Promise<void> {
    this.miniPrograms.push({ userName, path, type });
    return Promise.resolve();
  }

  send(result: WechatResult): void {
    this.results.emit(result);
  }

  sendRequest(request: WechatRequest): void {
    this.requests.emit(request);
  }

  sendDiagnostic(detail: Readonly<Record<string, unknown>>): void {
    this.diagnostics.emit(detail);
  }
}
