/*
 * Finds the route files of a directory, imports them one after another and returns their default
 * exports with their file names, failing on the first that exports no function.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { RouteModule } from './RouteModule.ts';

const ROUTES_DIR = fileURLToPath(new URL('../routes/', import.meta.url));

/** Every area module of server/routes/, in file-name order. */
export async function loadRouteModules(dir = ROUTES_DIR): Promise<{ name: string; module: RouteModule }[]> {
  const files = (await readdir(dir))
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.endsWith('.d.ts'))
    .sort();
  const modules: { name: string; module: RouteModule }[] = [];
  for (const file of files) {
    // import() takes a URL here because a plain absolute path is not a valid specifier on every
    // platform, such as a Windows drive path.
    const loaded = (await import(pathToFileURL(join(dir, file)).href)) as { default?: unknown };
    if (typeof loaded.default !== 'function') {
      throw new Error(`server/routes/${file} must default-export a route module (defineRoutes(...))`);
    }
    modules.push({ name: file, module: loaded.default as RouteModule });
  }
  return modules;
}
