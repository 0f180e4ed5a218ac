/*
 * Builds configurations from explicit settings and a made-up page address, then compares the
 * results. `page` supplies the location parts and `production` a set of URL and realtime settings
 * that tests spread and override one at a time, so a changed result can be traced to one setting.
 * The first group follows the order in which a value is chosen: its own setting, then the API
 * URL's host, then the page. The second group covers moving media URLs from a local host onto the
 * media base.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, type AppConfigEnv, createAppConfig, type PageLocation } from './AppConfig';

const page = (href: string): PageLocation => {
  const u = new URL(href);
  // `URL` leaves `port` empty when it is the scheme's default, as a browser's location does. That
  // empty text is what makes `createAppConfig` work out 443 or 80 from the scheme.
  return { protocol: u.protocol, hostname: u.hostname, port: u.port, origin: u.origin };
};

const production: AppConfigEnv = {
  VITE_API_BASE_URL: 'https://api.vendiro.test/api/v1',
  VITE_MEDIA_BASE_URL: 'https://api.vendiro.test',
  VITE_REVERB_HOST: 'api.vendiro.test',
  VITE_REVERB_PORT: '443',
  VITE_REVERB_SCHEME: 'wss',
  VITE_REVERB_APP_KEY: 'key123',
};

describe('createAppConfig', () => {
  it('takes the build settings when they are set', () => {
    // The page's host and port differ from those in the settings, so a value wrongly taken from
    // the page would show in the result.
    const config = createAppConfig(production, page('http://127.0.0.1:4173/'));
    expect(config.apiBaseUrl).toBe('https://api.vendiro.test/api/v1');
    expect(config.mediaBaseUrl).toBe('https://api.vendiro.test');
    expect(config.realtimeUri).toBe(
      'wss://api.vendiro.test:443/app/key123?protocol=7&client=vendiro-mobile&version=1.0',
    );
  });

  it.each<[string, string, string]>([
    ['http://127.0.0.1:4173/home', 'http://127.0.0.1:4173', 'ws://127.0.0.1:4173'],
    ['https://demo.vendiro.test/', 'https://demo.vendiro.test', 'wss://demo.vendiro.test:443'],
    ['http://localhost/', 'http://localhost', 'ws://localhost:80'],
  ])('defaults to the page %s', (href, origin, socket) => {
    const config = createAppConfig({}, page(href));
    expect(config.apiBaseUrl).toBe(`${origin}/api/v1`);
    expect(config.mediaBaseUrl).toBe(origin);
    expect(config.realtimeUri).toBe(`${socket}/app/vendiro?protocol=7&client=vendiro-mobile&version=1.0`);
  });

  it.each<[string, string, string]>([
    ['https://api.vendiro.test/api/v1', 'https://api.vendiro.test', 'wss://api.vendiro.test:443'],
    ['http://192.168.1.20:8080/api/v1', 'http://192.168.1.20:8080', 'ws://192.168.1.20:8080'],
  ])('with only the API URL %s set, media and realtime are on its host', (api, origin, socket) => {
    // The page is the app's own (a Capacitor WebView's), not the API's.
    const config = createAppConfig({ VITE_API_BASE_URL: api }, page('https://localhost/'));
    expect(config.apiBaseUrl).toBe(api);
    expect(config.mediaBaseUrl).toBe(origin);
    expect(config.realtimeUri).toBe(`${socket}/app/vendiro?protocol=7&client=vendiro-mobile&version=1.0`);
    expect(config.resolveMediaUrl('http://localhost/media/a.png')).toBe(`${origin}/media/a.png`);
  });

  it('treats empty settings as unset', () => {
    // An empty text must become null before the `??` fallbacks run, because `??` alone would keep
    // '' as the API base and as the host.
    const config = createAppConfig(
      { VITE_API_BASE_URL: '', VITE_REVERB_HOST: '' },
      page('http://x.test:81/'),
    );
    expect(config.apiBaseUrl).toBe('http://x.test:81/api/v1');
    expect(config.reverbHost).toBe('x.test');
  });

  it.each<[string, number]>([
    ['6001', 6001],
    [' 6001 ', 6001],
    ['abc', 8081],
    ['60.5', 8081],
  ])('reads the port text %j as %d', (text, port) => {
    // A port that is set but unreadable becomes 8081, not the API URL's 443: the host's port
    // replaces only an unset one. '60.5' is refused as a whole rather than cut to 60.
    const config = createAppConfig({ ...production, VITE_REVERB_PORT: text }, page('https://x.test/'));
    expect(config.reverbPort).toBe(port);
    expect(config.realtimeUri).toContain(`:${port}/app/`);
  });

  it.each<[string, string]>([
    ['wss', 'wss'],
    ['WSS', 'wss'],
    ['https', 'wss'],
    ['HttpS', 'wss'],
    ['ws', 'ws'],
    ['http', 'ws'],
    ['', 'ws'],
    [' wss', 'ws'],
    ['ftp', 'ws'],
  ])('normalizeRealtimeScheme(%j) is %s', (scheme, expected) => {
    expect(AppConfig.normalizeRealtimeScheme(scheme)).toBe(expected);
    // Through the settings, '' would fall back to the API URL's https and give "wss", while the
    // function called directly gives "ws", so the two cannot share an expected value.
    if (scheme === '') return; // an empty setting counts as unset
    const config = createAppConfig({ ...production, VITE_REVERB_SCHEME: scheme }, page('https://x.test/'));
    expect(config.reverbScheme).toBe(expected);
  });

  it.each<[AppConfigEnv, string, string, boolean]>([
    [{}, '', '', false],
    [{ VITE_GOOGLE_WEB_CLIENT_ID: ' web.apps ' }, 'web.apps', 'web.apps', true],
    [{ VITE_GOOGLE_WEB_CLIENT_ID: 'web', VITE_GOOGLE_SERVER_CLIENT_ID: ' srv ' }, 'web', 'srv', true],
    [{ VITE_GOOGLE_SERVER_CLIENT_ID: 'srv' }, '', 'srv', true],
    [{ VITE_GOOGLE_WEB_CLIENT_ID: '  ', VITE_GOOGLE_SERVER_CLIENT_ID: ' ' }, '', '', false],
  ])('Google ids from %j', (env, web, server, configured) => {
    // The server id falls back to the web id, but never the other way round: 'srv' alone leaves
    // the web id empty and still counts as configured. Trimming comes before the fallback, so a
    // server id of ' ' also gives way to the web id.
    const config = createAppConfig(env, page('https://x.test/'));
    expect([config.googleWebClientId, config.googleServerClientId, config.googleSignInConfigured]).toEqual([
      web,
      server,
      configured,
    ]);
  });
});

describe('resolveMediaUrl', () => {
  const withMedia = (media: string) =>
    createAppConfig({ ...production, VITE_MEDIA_BASE_URL: media }, page('https://x.test/'));

  it.each<[string, string | null | undefined, string | null]>([
    [
      'https://cdn.vendiro.test',
      'http://LOCALHOST/storage/p/1.jpg?w=200#top',
      'https://cdn.vendiro.test/storage/p/1.jpg?w=200#top',
    ],
    [
      'https://cdn.vendiro.test',
      'http://127.0.0.1:8000/storage/a.png',
      'https://cdn.vendiro.test:8000/storage/a.png',
    ],
    ['http://127.0.0.1:4173', 'http://localhost:8000/storage/a.png', 'http://127.0.0.1:4173/storage/a.png'],
    ['https://cdn.vendiro.test:443', 'http://localhost/a.png', 'https://cdn.vendiro.test:443/a.png'],
    ['https://cdn.vendiro.test', 'http://localhost:80/a.png', 'https://cdn.vendiro.test:80/a.png'],
    ['https://cdn.vendiro.test', 'https://images.vendiro.test/a.png', 'https://images.vendiro.test/a.png'],
    ['https://cdn.vendiro.test', 'http://localhost.evil.test/a.png', 'http://localhost.evil.test/a.png'],
    ['https://cdn.vendiro.test', '/storage/a.png', '/storage/a.png'],
    ['https://cdn.vendiro.test', 'no es url', 'no es url'],
    ['https://cdn.vendiro.test', '', null],
    ['https://cdn.vendiro.test', null, null],
    ['https://cdn.vendiro.test', undefined, null],
  ])('with media base %s, %j gives %j', (media, url, expected) => {
    expect(withMedia(media).resolveMediaUrl(url)).toBe(expected);
  });
});
