import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import type { StartChunk } from './startChunks.ts';

/** The start chunks (see startChunks) a page can fetch together with the entry. */
export type StartScreen = 'slides' | 'access' | 'sign-in' | 'home';

/**
 * Which start's code a page load will want, from plain marks only: whether the first-run slides
 * were seen (a preference) and whether a session is stored (a mark kept beside the token, never
 * the token). A guess that turns out wrong only fetched a little code ahead for nothing.
 * It runs in the page as it stands (its text is put in index.html): plain JavaScript, no helpers.
 */
export function startScreenOf(path: string, storage: Pick<Storage, 'getItem'>): StartScreen {
  if (storage.getItem('vendiro.onboarding_seen') !== 'true') return 'slides';
  if (storage.getItem('vendiro-session') !== null) return 'home';
  return /^\/(register|forgot-password|login\/correo)\/?$/.test(path) ? 'sign-in' : 'access';
}

/** The page's script: `modulepreload` links for the start it will make, before the entry runs. */
export function preloadScript(files: Partial<Record<StartScreen, readonly string[]>>): string {
  return `(function (files, startScreenOf) {
  try {
    (files[startScreenOf(location.pathname, localStorage)] || []).forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
  } catch (e) {}
})(${JSON.stringify(files)}, ${startScreenOf.toString()});`;
}

/** Where index.html takes the script. */
export const startPreloadMark = '<!-- start preload -->';

/**
 * Puts `preloadScript` into the built index.html, with the code each start needs (the start
 * chunks of these names, see startChunks: the chunks that hold their roots, and what those
 * import): a start fetches its first screen's code alongside the entry, not once the entry has
 * run and asked for it.
 */
export function startPreload(
  startChunksConfig: readonly StartChunk[],
  starts: Record<StartScreen, readonly string[]>,
): Plugin {
  let base = '/';
  return {
    name: 'vendiro-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const output = Object.values(bundle).filter(
          (file): file is Rolldown.OutputChunk => file.type === 'chunk',
        );
        const byFile = new Map(output.map((chunk) => [chunk.fileName, chunk]));
        const imported = (from: readonly string[]) => {
          const seen = new Set<string>();
          const queue = [...from];
          for (const file of queue) {
            if (seen.has(file)) continue;
            seen.add(file);
            queue.push(...(byFile.get(file)?.imports ?? []));
          }
          return seen;
        };
        const loaded = imported(output.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const files: Partial<Record<StartScreen, string[]>> = {};
        for (const [screen, names] of Object.entries(starts) as [StartScreen, readonly string[]][]) {
          const roots = new Set(
            startChunksConfig
              .filter((chunk) => names.includes(chunk.name))
              .flatMap((chunk) => chunk.roots.map((root) => resolve(root))),
          );
          const holding = output.filter((chunk) => chunk.moduleIds.some((id) => roots.has(id)));
          files[screen] = [...imported(holding.map((chunk) => chunk.fileName))]
            .filter((file) => !loaded.has(file))
            .map((file) => `${base}${file}`);
        }
        // In place of the mark in index.html: ahead of the stylesheet, which a script after it
        // would wait for.
        return html.replace(startPreloadMark, `<script>${preloadScript(files)}</script>`);
      },
    },
  };
}
