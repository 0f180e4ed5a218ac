import { Json } from '@/core/utils/Json';

/** The build-time settings AppConfig reads (Vite's VITE_* variables, declared in vite-env.d.ts). */
export type AppConfigEnv = Pick<
  ImportMetaEnv,
  | 'VITE_API_BASE_URL'
  | 'VITE_MEDIA_BASE_URL'
  | 'VITE_REVERB_HOST'
  | 'VITE_REVERB_PORT'
  | 'VITE_REVERB_SCHEME'
  | 'VITE_REVERB_APP_KEY'
  | 'VITE_GOOGLE_WEB_CLIENT_ID'
  | 'VITE_GOOGLE_SERVER_CLIENT_ID'
  | 'VITE_TAXI_REALTIME'
>;

/** The parts of the page's location the defaults come from. */
export interface PageLocation {
  readonly protocol: string;
  readonly hostname: string;
  readonly port: string;
  readonly origin: string;
}

export interface AppConfigValues {
  readonly apiBaseUrl: string;
  readonly mediaBaseUrl: string;
  readonly reverbHost: string;
  readonly reverbPort: number;
  readonly reverbScheme: string;
  readonly reverbAppKey: string;
  readonly googleWebClientId: string;
  readonly googleServerClientId: string;
  readonly googleSignInConfigured: boolean;
  readonly realtimeUri: string;
  /** Whether the taxi screens open their own realtime channels. */
  readonly taxiRealtimeEnabled: boolean;
  normalizeRealtimeScheme(scheme: string): string;
  resolveMediaUrl(url: string | null | undefined): string | null;
}

const FALLBACK_PORT = 8081;
// The stand-in server's key; a real build sets VITE_REVERB_APP_KEY.
const DEFAULT_APP_KEY = 'vendiro';
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);
// scheme://[userinfo@]host[:port] — the port as written, which URL drops when it is the scheme's default.
const AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(?:\[[^\]]*\]|[^:/?#]*)(?::(\d*))?/i;

/** "wss" for "wss" and "https" in any case, "ws" for anything else. Not trimmed. */
function normalizeRealtimeScheme(scheme: string): string {
  const lower = scheme.toLowerCase();
  return lower === 'https' || lower === 'wss' ? 'wss' : 'ws';
}

function explicitPort(url: string): string | null {
  const port = AUTHORITY.exec(url)?.[1];
  return port ? port : null;
}

function setting(value: string | undefined): string | null {
  return value === undefined || value === '' ? null : value;
}

/**
 * The configuration of one build. One host serves the API, the media and the realtime
 * server, so an unset media or realtime setting falls back to the API URL's host (a
 * Capacitor build sets only that), and only without an API URL to the page's own origin,
 * where the stand-in server serves the app as well.
 */
export function createAppConfig(env: AppConfigEnv, location: PageLocation): AppConfigValues {
  const apiSetting = setting(env.VITE_API_BASE_URL);
  const apiUrl = apiSetting === null ? null : parseUrl(apiSetting);
  const home: PageLocation = apiUrl ?? location;
  const homeScheme = home.protocol.replace(/:$/, '');
  const homePort = home.port !== '' ? home.port : homeScheme === 'https' ? '443' : '80';

  const apiBaseUrl = apiSetting ?? `${location.origin}/api/v1`;
  const mediaBaseUrl = setting(env.VITE_MEDIA_BASE_URL) ?? home.origin;
  const reverbHost = setting(env.VITE_REVERB_HOST) ?? home.hostname;
  const reverbPort = Json.intOr(setting(env.VITE_REVERB_PORT) ?? homePort, FALLBACK_PORT);
  const reverbScheme = normalizeRealtimeScheme(setting(env.VITE_REVERB_SCHEME) ?? homeScheme);
  const reverbAppKey = setting(env.VITE_REVERB_APP_KEY) ?? DEFAULT_APP_KEY;
  const googleWebClientId = (env.VITE_GOOGLE_WEB_CLIENT_ID ?? '').trim();
  const googleServerClientId = (env.VITE_GOOGLE_SERVER_CLIENT_ID ?? '').trim() || googleWebClientId;

  const media = parseUrl(mediaBaseUrl);
  const mediaPort = explicitPort(mediaBaseUrl);

  /** Moves a URL on "localhost" or "127.0.0.1" onto the media base URL; other URLs stay as they are. */
  function resolveMediaUrl(url: string | null | undefined): string | null {
    if (url === null || url === undefined || url === '') return null;
    const parsed = parseUrl(url);
    if (parsed === null || media === null || !LOCAL_HOSTS.has(parsed.hostname.toLowerCase())) return url;
    const port = mediaPort ?? explicitPort(url);
    const userInfo =
      parsed.username !== ''
        ? `${parsed.username}${parsed.password !== '' ? `:${parsed.password}` : ''}@`
        : '';
    return (
      `${media.protocol}//${userInfo}${media.hostname}${port !== null ? `:${port}` : ''}` +
      `${parsed.pathname}${parsed.search}${parsed.hash}`
    );
  }

  return Object.freeze({
    apiBaseUrl,
    mediaBaseUrl,
    reverbHost,
    reverbPort,
    reverbScheme,
    reverbAppKey,
    googleWebClientId,
    googleServerClientId,
    googleSignInConfigured: googleWebClientId !== '' || googleServerClientId !== '',
    realtimeUri:
      `${reverbScheme}://${reverbHost}:${reverbPort}/app/${reverbAppKey}` +
      '?protocol=7&client=vendiro-mobile&version=1.0',
    taxiRealtimeEnabled: Json.boolOr(setting(env.VITE_TAXI_REALTIME)?.trim(), true),
    normalizeRealtimeScheme,
    resolveMediaUrl,
  });
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const NO_PAGE: PageLocation = {
  protocol: 'http:',
  hostname: 'localhost',
  port: '',
  origin: 'http://localhost',
};

/** The configuration of this build. */
export const AppConfig: AppConfigValues = createAppConfig(
  import.meta.env,
  typeof location === 'undefined' ? NO_PAGE : location,
);
