import type { Geolocation } from '../geolocation';
import { Logger } from '../logging';
import type { DevicePermissions, PermissionKind, PermissionStatus } from './types';

const log = Logger.get('platform.permissions');

/** What the browser grants through a prompt of its own. */
type Prompted = 'camera' | 'microphone' | 'location' | 'notification';

const PROMPTED: Readonly<Record<PermissionKind, Prompted | null>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'location',
  locationAlways: 'location',
  locationWhenInUse: 'location',
  notification: 'notification',
  // Files reach a page only through a picker the user opens, which needs no permission.
  photos: null,
  photosAddOnly: null,
  storage: null,
  manageExternalStorage: null,
  // A page has no way to the address book.
  contacts: null,
};

const QUERY_NAME: Readonly<Record<'camera' | 'microphone', string>> = {
  camera: 'camera',
  microphone: 'microphone',
};

export interface BrowserPermissionsDependencies {
  readonly media: () => MediaDevices | undefined;
  /** The device's position service, which asks for its own permission. */
  readonly location: Geolocation;
  readonly notification: () => typeof Notification | undefined;
  readonly permissions: () => Permissions | undefined;
}

function browserDependencies(location: Geolocation): BrowserPermissionsDependencies {
  return {
    media: () => navigator.mediaDevices,
    location,
    notification: () => (typeof Notification === 'undefined' ? undefined : Notification),
    permissions: () => navigator.permissions,
  };
}

/**
 * The Permissions API for the status; a request opens the browser's own prompt (the device is opened once and
 * released at once). Kinds a browser has no prompt for are granted, except the address book, which a page
 * cannot reach.
 */
export class BrowserPermissions implements DevicePermissions {
  /** Kinds this page was given by a request: a one-time grant leaves the Permissions API at "prompt". */
  private readonly granted = new Set<Prompted>();
  readonly canOpenAppSettings = false;

  private readonly deps: BrowserPermissionsDependencies;

  constructor(location: Geolocation, deps: Partial<BrowserPermissionsDependencies> = {}) {
    this.deps = { ...browserDependencies(location), ...deps };
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const prompted = PROMPTED[kind];
    if (prompted === null) return kind === 'contacts' ? 'denied' : 'granted';
    if (this.granted.has(prompted)) return 'granted';
    if (prompted === 'notification') return this.notificationStatus();
    if (prompted === 'location') return this.deps.location.permission();
    try {
      const answer = await this.deps.permissions()?.query({ name: QUERY_NAME[prompted] as PermissionName });
      return answer?.state ?? 'prompt';
    } catch {
      return 'prompt';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const prompted = PROMPTED[kind];
    if (prompted === null) return this.status(kind);
    const answer = await this.ask(prompted);
    if (answer === 'granted') this.granted.add(prompted);
    else log.info(`${kind} permission not given: ${answer}`);
    return answer;
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private notificationStatus(): PermissionStatus {
    const permission = this.deps.notification()?.permission;
    if (permission === 'granted') return 'granted';
    if (permission === 'denied' || permission === undefined) return 'denied';
    return 'prompt';
  }

  private async ask(kind: Prompted): Promise<PermissionStatus> {
    switch (kind) {
      case 'camera':
      case 'microphone':
        return this.askMedia(kind);
      case 'location':
        return this.deps.location.requestPermission();
      case 'notification': {
        const api = this.deps.notification();
        if (!api) return 'denied';
        return (await api.requestPermission()) === 'granted' ? 'granted' : 'denied';
      }
    }
  }

  private async askMedia(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
    const media = this.deps.media();
    if (!media?.getUserMedia) return 'denied';
    try {
      const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      log.info(`${kind} not opened: ${error instanceof Error ? error.name : String(error)}`);
      return 'denied';
    }
  }
}
