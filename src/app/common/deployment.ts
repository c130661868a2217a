import { type DeploymentSettings, settingAddress, settingText } from './env';

/** The three fixed strings of the request signature, shared with the backend. */
export interface SignatureStrings {
  readonly firstMarker: string;
  readonly secondMarker: string;
  readonly separator: string;
}

/**
 * Deployment settings of the backend client that stay out of the environment record: the signature's
 * shared strings, the team-chat webhook, the public-IP lookup and the hosts of the network diagnosis.
 * None of them is ever written to a log.
 */
export class BackendDeployment {
  constructor(
    readonly signature: SignatureStrings,
    /** Empty when alerts are off for this deployment. */
    readonly teamChatWebhookUrl: string,
    /** Empty when the deployment has no lookup; the address then stays blank. */
    readonly publicIpLookupUrl: string,
    readonly networkCheckHosts: readonly string[],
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

/** Builds the record from the build settings; a signature string of the wrong length is an error. */
export function buildDeployment(settings: DeploymentSettings, origin: string): BackendDeployment {
  const hosts = settingText(settings, 'VITE_NETWORK_CHECK_HOSTS')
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
    hosts,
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
