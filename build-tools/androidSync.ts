// Builds the web app and syncs it into the Android project: `npm run android:sync`.
// `--no-build` reuses the dist/ that is already there (CI builds it for the browser tests).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { isLocalHost } from './isLocalHost.ts';

const syncedConfigPath = 'android/app/src/main/assets/capacitor.config.json';
const syncedPluginsPath = 'android/app/src/main/assets/capacitor.plugins.json';

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) fail(`${command} ${args.join(' ')} failed`);
}

function fail(message: string): never {
  console.error(`android:sync: ${message}`);
  process.exit(1);
}

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

/** An http API is a development build; it may only point at this machine or the local network. */
function cleartextHost(): string | null {
  const setting = process.env.VITE_API_BASE_URL;
  if (!setting) return null;
  const url = new URL(setting);
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') fail(`VITE_API_BASE_URL must be an https or http URL, not ${setting}`);
  if (!isLocalHost(url.hostname)) fail(`an http API must be on a local host; use https for ${url.hostname}`);
  return url.hostname;
}

/** The dependencies that are Capacitor plugins with Android code. */
function androidPlugins(): string[] {
  const deps = Object.keys((readJson('package.json').dependencies ?? {}) as Record<string, string>);
  return deps.filter((name) => {
    if (name === '@capacitor/android' || name === '@capacitor/core') return false;
    const manifest = readJson(`node_modules/${name}/package.json`);
    const capacitor = manifest.capacitor as { android?: unknown } | undefined;
    return capacitor?.android !== undefined;
  });
}

const host = cleartextHost();
if (!process.argv.includes('--no-build')) run('npm', ['run', 'build']);
if (!existsSync('dist/index.html')) fail('dist/ holds no build');
if (!existsSync('android')) run('npx', ['cap', 'add', 'android']);
run('npx', ['cap', 'sync', 'android']);

if (host !== null) {
  // The page is served from https://localhost; its calls to the http API are mixed content.
  const config = readJson(syncedConfigPath);
  config.server = { ...(config.server as object | undefined), cleartext: true };
  config.android = { ...(config.android as object | undefined), allowMixedContent: true };
  writeFileSync(syncedConfigPath, `${JSON.stringify(config, null, 2)}\n`);
  console.log(`android:sync: development build, cleartext allowed to ${host}`);
}

const listed = new Set(
  (JSON.parse(readFileSync(syncedPluginsPath, 'utf8')) as { pkg: string }[]).map((p) => p.pkg),
);
const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
const missing = androidPlugins().filter(
  (name) => !listed.has(name) || !settings.includes(`/node_modules/${name}/android'`),
);
if (missing.length > 0) fail(`the Android project lacks the plugins ${missing.join(', ')}`);
console.log(`android:sync: ${listed.size} plugins in the Android project`);
