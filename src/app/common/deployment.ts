import { type DeploymentSettings, settingAddress, settingText } from './env';
import { urlScheme } from './web_address';

/** The three fixed strings of the request signature, shared with the backend. */
export interface SignatureStrings {
  readonly firstMarker: string;
  readonly secondMarker: string;
  readonly separator: string;
}

/** Where uploaded files go. */
export interface ObjectStoreLocation {
  readonly bucket: string;
  /** The base of every object's address and the target of the upload form. */
  readonly url: string;
  /** The folder (ending in "/") that an object key chosen by a caller must lie in; empty: none may. */
  readonly targetPrefix: string;
}

/**
 * Deployment settings of the backend client that stay out of the environment record: the signature's
 * shared strings, the team-chat webhook, the public-IP lookup, the hosts of the network diagnosis and the
 * object store. None of them is ever written to a log.
 */
export class BackendDeployment {
  constructor(
    readonly signature: SignatureStrings,
    /** Empty when alerts are off for this deployment. */
    readonly teamChatWebhookUrl: string,
    /** Empty when the deployment has no lookup; the address then stays blank. */
    readonly publicIpLookupUrl: string,
    /** Host names or origins; "/" in the settings stands for the app's own origin. */
    readonly networkCheckHosts: readonly string[],
    /** Null when the deployment names no object store: uploads then fail. */
    readonly objectStore: ObjectStoreLocation | null = null,
    /** Hosts a web bundle may be downloaded from over plain http (a development stand-in); others need https. */
    readonly bundleHttpHosts: readonly string[] = [],
    /** The object store provider's public domain ("a.com"): its picture hosts end in ".a.com" and hold ".oss-". */
    readonly objectStorePublicSuffix: string = '',
  ) {}
}

export class DeploymentSettingError extends Error {
  override readonly name = 'DeploymentSettingError';
}

function fixedLength(settings: DeploymentSettings, name: string, length: number): string {
  const value = settings[name] ?? '';
  // The separator may be a blank, so the value is taken as it stands.
  if ([...value].length !== length) {
    throw new DeploymentSettingError(`the setting ${name} must hold exactly ${length} characters`);
  }
  return value;
}

const BUCKET_NAME = /^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/;
const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i;

/**
 * The object store from its bucket and endpoint: a host name gives "https://<bucket>.<host>"; an address
 * (with a scheme, or a path on the page's origin, as for the local stand-in) gives "<address>/<bucket>".
 */
function objectStoreOf(settings: DeploymentSettings, origin: string): ObjectStoreLocation | null {
  const bucket = settingText(settings, 'VITE_OSS_BUCKET');
  const endpoint = settingText(settings, 'VITE_OSS_ENDPOINT');
  if (bucket === '' || endpoint === '') return null;
  if (!BUCKET_NAME.test(bucket)) {
    throw new DeploymentSettingError('the setting VITE_OSS_BUCKET is no bucket name');
  }
  let url: string;
  if (urlScheme(endpoint) !== null || endpoint.startsWith('/')) {
    url = `${settingAddress(settings, 'VITE_OSS_ENDPOINT', origin).replace(/\/+$/, '')}/${bucket}`;
  } else if (HOST_NAME.test(endpoint)) {
    url = `https://${bucket}.${endpoint}`;
  } else {
    throw new DeploymentSettingError('the setting VITE_OSS_ENDPOINT is neither a host name nor an address');
  }
  const targetPrefix = settingText(settings, 'VITE_OSS_TARGET_PREFIX');
  if (targetPrefix !== '' && (!targetPrefix.endsWith('/') || targetPrefix.startsWith('/'))) {
    throw new DeploymentSettingError('the setting VITE_OSS_TARGET_PREFIX must be a folder such as "app/"');
  }
  return { bucket, url, targetPrefix };
}

/** Builds the record from the build settings; a signature string of the wrong length is an error. */
export function buildDeployment(settings: DeploymentSettings, origin: string): BackendDeployment {
  const list = (name: string) =>
    settingText(settings, name)
      .split(',')
      .map((host) => host.trim())
      .filter((host) => host !== '');
  return new BackendDeployment(
    {
      firstMarker: fixedLength(settings, 'VITE_SIGN_FIRST_MARKER', 4),
      secondMarker: fixedLength(settings, 'VITE_SIGN_SECOND_MARKER', 5),
      separator: fixedLength(settings, 'VITE_SIGN_SEPARATOR', 1),
    },
    settingAddress(settings, 'VITE_TEAM_CHAT_WEBHOOK_URL', origin),
    settingAddress(settings, 'VITE_PUBLIC_IP_LOOKUP_URL', origin),
    list('VITE_NETWORK_CHECK_HOSTS').map((host) => (host === '/' ? new URL(origin).origin : host)),
    objectStoreOf(settings, origin),
    list('VITE_BUNDLE_HTTP_HOSTS'),
    settingText(settings, 'VITE_OSS_PUBLIC_SUFFIX').toLowerCase(),
  );
}

let current: BackendDeployment | null = null;

/** The process-wide deployment record, built by the entry point beside the environment record. */
export const Deployment = {
  get current(): BackendDeployment {
    if (!current) throw new Error('Deployment.current read before the entry point built it');
    return current;
  },
  set current(deployment: BackendDeployment) {
    current = deployment;
  },
};
