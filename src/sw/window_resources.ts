import { BUNDLE_ROUTE } from '../app/common/hcp/bundle_location';
import { BUNDLE_FILE_MISSING, type MissingBundleFileNotice } from '../platform/service_worker';
import {
  RESOURCE_REQUEST,
  type ResourceAnswerMessage,
  type ResourceRequestMessage,
} from '../app/common/hcp/custom_scheme_routes';

/** The parts of the service worker's clients used here. */
export interface WindowClientLike {
  readonly url: string;
  readonly frameType: string;
  readonly focused?: boolean;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

export interface ClientsLike {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  get(id: string): Promise<{ readonly url: string } | undefined>;
}

const ANSWER_TIMEOUT_MS = 60_000;

/** The app's own window (not a bundle page inside it), the focused one first. */
async function appWindow(clients: ClientsLike): Promise<WindowClientLike | null> {
  const windows = (await clients.matchAll({ type: 'window', includeUncontrolled: true })).filter(
    (client) => client.frameType === 'top-level' && !new URL(client.url).pathname.startsWith(BUNDLE_ROUTE),
  );
  return windows.find((client) => client.focused) ?? windows[0] ?? null;
}

/** Tells the app's window that a page asked for a file the bundle does not hold; nothing when none listens. */
export async function tellMissingBundleFile(
  clients: ClientsLike,
  request: Request,
  clientId: string,
): Promise<void> {
  const client = await appWindow(clients);
  if (!client) return;
  const requester = request.mode === 'navigate' || clientId === '' ? null : await clients.get(clientId);
  const notice: MissingBundleFileNotice = {
    type: BUNDLE_FILE_MISSING,
    url: request.url,
    method: request.method,
    headers: Object.fromEntries(request.headers),
    document: request.mode === 'navigate' ? request.url : (requester?.url ?? null),
  };
  // The window answers on the port; nothing waits for it.
  client.postMessage(notice, [new MessageChannel().port2]);
}

/** Asks the app's window to load a custom-scheme resource through its file cache; null when none answers. */
export async function loadThroughWindow(clients: ClientsLike, url: string): Promise<ResourceAnswerMessage> {
  const client = await appWindow(clients);
  if (!client) return null;
  const channel = new MessageChannel();
  return new Promise<ResourceAnswerMessage>((resolve) => {
    const timer = setTimeout(() => finish(null), ANSWER_TIMEOUT_MS);
    function finish(answer: ResourceAnswerMessage) {
      clearTimeout(timer);
      channel.port1.close();
      resolve(answer);
    }
    channel.port1.onmessage = (event: MessageEvent<ResourceAnswerMessage>) => finish(event.data ?? null);
    const message: ResourceRequestMessage = { type: RESOURCE_REQUEST, url };
    client.postMessage(message, [channel.port2]);
  });
}
