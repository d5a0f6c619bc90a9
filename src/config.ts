/**
 * Build-time settings. Every value can be set with a VITE_* variable; without them the
 * URLs follow the page's own origin (one build serves the sandbox on any port) and the
 * rest take the sandbox's values.
 */

export interface AppConfig {
  /**
   * Kept without a trailing slash, so a path joined to it brings its own leading one.
   */
  readonly apiBaseUrl: string;
  readonly assetBaseUrl: string;
  readonly chatSocketUrl: string;
  readonly chatPayloadKey: string;
  readonly websiteHost: string;
  readonly paymentGateway: string;
  /**
   * Exactly 16 ASCII letters; buildConfig throws for anything else.
   */
  readonly clientMarker: string;
  readonly signatureProbeMobile: string;
  readonly transferCardNumber: string;
  readonly transferCardHolder: string;
  readonly transferBankLogo: string;
}

export type ConfigEnv = Partial<Record<string, string | undefined>>;

/**
 * Used for a variable that is unset or empty. The marker and the payload key have to pass the same
 * pattern checks as configured values.
 */
const SANDBOX_DEFAULTS = {
  chatPayloadKey: 'VelmoSandboxChatPayloadKey.2026!',
  websiteHost: 'velmo.ir',
  paymentGateway: 'behpardakht',
  clientMarker: 'VelmoAppClientMk',
  signatureProbeMobile: '09000000000',
  transferCardNumber: '6037997512345678',
  transferCardHolder: 'شرکت خدمات حقوقی ولمو',
  transferBankLogo: '/assets/images/bank-logo.png',
} as const;

/**
 * Tested against URL.hostname, which keeps the brackets around an IPv6 address. The anchors
 * matter: a longer name that merely begins with localhost does not match.
 */
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

export class ConfigError extends Error {
  override name = 'ConfigError';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function requireSecure(label: string, url: string, secure: string, plain: string): void {
  const parsed = new URL(url);
  if (parsed.protocol === secure) return;
  if (parsed.protocol === plain && LOOPBACK.test(parsed.hostname)) return;
  throw new ConfigError(`${label} must use ${secure.replace(':', '')} outside loopback: ${url}`);
}

/**
 * Resolves the API base first, because the asset base and the chat socket URL fall back to values
 * derived from it.
 */
export function buildConfig(env: ConfigEnv, origin: string): AppConfig {
  const pick = (name: string, fallback: string): string => {
    const value = env[`VITE_${name}`];
    // An empty variable counts as unset, so a setting cannot be blanked through the environment.
    return value !== undefined && value !== '' ? value : fallback;
  };
  const apiBaseUrl = trimSlash(pick('API_BASE_URL', origin));
  const assetBaseUrl = trimSlash(pick('ASSET_BASE_URL', apiBaseUrl));
  const apiUrl = new URL(apiBaseUrl);
  // Takes scheme, host and port from the API base but not its path: https on port 8443 with the
  // path /api gives wss on port 8443, without /api.
  const socketOrigin = `${apiUrl.protocol === 'https:' ? 'wss:' : 'ws:'}//${apiUrl.host}`;
  const chatSocketUrl = pick('CHAT_SOCKET_URL', `${socketOrigin}/v2/support/chat/`);

  const config: AppConfig = {
    apiBaseUrl,
    assetBaseUrl,
    chatSocketUrl,
    chatPayloadKey: pick('CHAT_PAYLOAD_KEY', SANDBOX_DEFAULTS.chatPayloadKey),
    websiteHost: pick('WEBSITE_HOST', SANDBOX_DEFAULTS.websiteHost),
    paymentGateway: pick('PAYMENT_GATEWAY', SANDBOX_DEFAULTS.paymentGateway),
    clientMarker: pick('CLIENT_MARKER', SANDBOX_DEFAULTS.clientMarker),
    signatureProbeMobile: pick('SIGNATURE_PROBE_MOBILE', SANDBOX_DEFAULTS.signatureProbeMobile),
    transferCardNumber: pick('TRANSFER_CARD_NUMBER', SANDBOX_DEFAULTS.transferCardNumber),
    transferCardHolder: pick('TRANSFER_CARD_HOLDER', SANDBOX_DEFAULTS.transferCardHolder),
    transferBankLogo: pick('TRANSFER_BANK_LOGO', SANDBOX_DEFAULTS.transferBankLogo),
  };

  // Checked after the fallbacks are applied, so a page served over plain http from a non-loopback
  // host fails here when no API URL is set.
  requireSecure('apiBaseUrl', config.apiBaseUrl, 'https:', 'http:');
  requireSecure('assetBaseUrl', config.assetBaseUrl, 'https:', 'http:');
  requireSecure('chatSocketUrl', config.chatSocketUrl, 'wss:', 'ws:');
  if (!/^[A-Za-z]{16}$/.test(config.clientMarker)) {
    throw new ConfigError('clientMarker must be 16 ASCII letters');
  }
  if (!/^[\x20-\x7e]{32}$/.test(config.chatPayloadKey)) {
    throw new ConfigError('chatPayloadKey must be 32 ASCII characters');
  }
  return Object.freeze(config);
}

/**
 * An opaque origin is reported as the text "null", which is no usable base URL, so it takes the
 * fallback just as a missing window does.
 */
const pageOrigin =
  typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://localhost:8080';

/**
 * Runs while the module is being imported, so a bad setting stops whatever imports it from
 * loading.
 */
export const config: AppConfig = buildConfig(import.meta.env as ConfigEnv, pageOrigin);
