import { urlScheme } from './web_address';

/** Which deployment the build talks to. */
export enum EnvType {
  dev = 'dev',
  prod = 'prod',
}

/** The text form of an environment type, "EnvType." and the member's name. */
export function envTypeText(type: EnvType): string {
  return `EnvType.${type}`;
}

/** Options of the messaging app's SDK. */
export class WechatOption {
  constructor(
    readonly appId: string,
    readonly universalLink: string,
  ) {}
}

/** Options of the carrier one-tap login SDK. */
export class AliAuthOption {
  constructor(
    readonly iosSecret: string,
    readonly androidSecret: string,
  ) {}
}

/** Everything that differs between deployments; built once at start and never changed. */
export class _Vars {
  constructor(
    readonly env: EnvType,
    readonly appCode: string,
    readonly amapAndroidKey: string,
    readonly amapIosKey: string,
    readonly h5ApiKey: string,
    readonly errorReportDsn: string,
    readonly apiBaseUrl: string,
    readonly appDownloadUrl: string,
    readonly titleSuffix: string,
    readonly wechatOption: WechatOption,
    readonly aliAuthOption: AliAuthOption,
    readonly h5BaseUrl: string,
    /**
     * Hosts whose pages are trusted like the offline bundle's, each a host name with an optional port ("h5.a.cn",
     * "h5.a.cn:8443"; without one, the scheme's default port), in lower case.
     */
    readonly trustedWebHosts: readonly string[] = [],
    /** The privacy policy and the user agreement, pages of the app's web host. */
    readonly privacyPolicyUrl: string = '',
    readonly userAgreementUrl: string = '',
    /** The installation guide, a page of the app's web host. */
    readonly installationGuideUrl: string = '',
    /** The separate web site where users of type "01" change their password. */
    readonly passwordSiteUrl: string = '',
    /** Trusted hosts whose pages count over plain http too (a development stand-in); others need https. */
    readonly trustedHttpHosts: readonly string[] = [],
  ) {}
}

/** The deployment settings the record is built from, by their setting names. */
export type DeploymentSettings = Readonly<Record<string, string | undefined>>;

function text(settings: DeploymentSettings, name: string): string {
  return settings[name]?.trim() ?? '';
}

/** An address setting may be given relative to the page's origin (the local stand-in serves on it). */
function address(settings: DeploymentSettings, name: string, origin: string): string {
  const value = text(settings, name);
  if (value === '' || urlScheme(value) !== null) return value;
  return new URL(value, origin).href;
}

/** Builds the environment record from the deployment settings. */
export function buildVars(settings: DeploymentSettings, origin: string): _Vars {
  const env = text(settings, 'VITE_ENV_TYPE') === EnvType.dev ? EnvType.dev : EnvType.prod;
  return new _Vars(
    env,
    'app',
    text(settings, 'VITE_AMAP_ANDROID_KEY'),
    text(settings, 'VITE_AMAP_IOS_KEY'),
    text(settings, 'VITE_H5_API_KEY'),
    text(settings, 'VITE_ERROR_REPORT_DSN'),
    address(settings, 'VITE_API_BASE_URL', origin),
    address(settings, 'VITE_APP_DOWNLOAD_URL', origin),
    text(settings, 'VITE_TITLE_SUFFIX'),
    new WechatOption(
      text(settings, 'VITE_WECHAT_APP_ID'),
      address(settings, 'VITE_WECHAT_UNIVERSAL_LINK', origin),
    ),
    new AliAuthOption(
      text(settings, 'VITE_ALI_AUTH_IOS_SECRET'),
      text(settings, 'VITE_ALI_AUTH_ANDROID_SECRET'),
    ),
    address(settings, 'VITE_H5_BASE_URL', origin),
    hostList(settings, 'VITE_TRUSTED_WEB_HOSTS'),
    address(settings, 'VITE_PRIVACY_POLICY_URL', origin),
    address(settings, 'VITE_USER_AGREEMENT_URL', origin),
    address(settings, 'VITE_INSTALLATION_GUIDE_URL', origin),
    address(settings, 'VITE_PASSWORD_SITE_URL', origin),
    hostList(settings, 'VITE_TRUSTED_HTTP_HOSTS'),
  );
}

/** A comma-separated list of host names, trimmed and in lower case; empty entries are left out. */
function hostList(settings: DeploymentSettings, name: string): string[] {
  return text(settings, name)
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

let current: _Vars | null = null;

/** The process-wide environment record. */
export const Env = {
  get vars(): _Vars {
    if (!current) throw new Error('Env.vars read before the entry point built it');
    return current;
  },
  set vars(vars: _Vars) {
    current = vars;
  },
  get isProd(): boolean {
    return Env.vars.env === EnvType.prod;
  },
};

/** The host and port of an entry of the trusted hosts as an address of the scheme gives them ("" when bad). */
function hostOfEntry(entry: string, protocol: string): string {
  const address = `${protocol}//${entry}`;
  return URL.canParse(address) ? new URL(address).host : '';
}

/**
 * Whether the address is a page of one of the trusted web hosts, with its port exactly: over https, or over
 * plain http for the development hosts that may use it.
 */
export function isTrustedWebHost(url: string, vars: _Vars = Env.vars): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol, hostname, host } = new URL(url);
  const secure = protocol === 'https:' || (protocol === 'http:' && vars.trustedHttpHosts.includes(hostname));
  return secure && vars.trustedWebHosts.some((entry) => hostOfEntry(entry, protocol) === host);
}

export { text as settingText, address as settingAddress };
