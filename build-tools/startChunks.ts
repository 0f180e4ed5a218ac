import { dirname, resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/** A chunk for the code that `roots` (source files loaded on demand) need and the entry lacks. */
export interface StartChunk {
  name: string;
  roots: readonly string[];
}

/** The module graph as the plan reads it: what each module needs of the modules it imports. */
export interface ModuleGraph {
  entries: readonly string[];
  /** The modules that `id` needs, barrels looked through to the modules of the names it takes. */
  needs(id: string): readonly string[];
  /** The size of a module's code. */
  size(id: string): number;
}

/**
 * Where each module that a start chunk needs and the entry does not goes: to the one start
 * chunk that needs it, or, when several do, to a chunk of theirs named after them all.
 */
export function planStartChunks(chunks: readonly StartChunk[], graph: ModuleGraph): Map<string, string> {
  const closure = (from: Iterable<string>, stop: ReadonlySet<string>) => {
    const seen = new Set<string>();
    const queue = [...from].filter((id) => !stop.has(id));
    for (const id of queue) {
      if (seen.has(id)) continue;
      seen.add(id);
      for (const next of graph.needs(id)) if (!stop.has(next) && !seen.has(next)) queue.push(next);
    }
    return seen;
  };
  const initial = closure(graph.entries, new Set());
  const neededBy = new Map<string, string[]>();
  for (const chunk of chunks) {
    for (const id of closure(chunk.roots, initial)) {
      const names = neededBy.get(id) ?? [];
      names.push(chunk.name);
      neededBy.set(id, names);
    }
  }
  const sets = new Map<string, Set<string>>();
  const sizes = new Map<string, number>();
  for (const [id, names] of neededBy) {
    const name = names.join('+');
    sets.set(name, new Set(names));
    sizes.set(name, (sizes.get(name) ?? 0) + graph.size(id));
  }
  // A few icons or helpers that some starts share are not worth a request of their own: a small
  // set goes into the smallest chunk of a wider set, which all of its starts load anyway.
  const into = new Map<string, string>();
  for (;;) {
    const small = [...sizes].filter(([name, size]) => size < minSharedBytes && sets.get(name)!.size > 1);
    const merges = small
      .map(([name]) => {
        const members = sets.get(name)!;
        const wider = [...sizes]
          .filter(([other]) => other !== name && [...members].every((member) => sets.get(other)!.has(member)))
          .sort((a, b) => a[1] - b[1]);
        return { name, target: wider[0]?.[0] };
      })
      .filter((merge): merge is { name: string; target: string } => merge.target !== undefined);
    const next = merges.sort((a, b) => sizes.get(a.name)! - sizes.get(b.name)!)[0];
    if (!next) break;
    sizes.set(next.target, sizes.get(next.target)! + sizes.get(next.name)!);
    sizes.delete(next.name);
    into.set(next.name, next.target);
  }
  const placed = (name: string): string => {
    const target = into.get(name);
    return target ? placed(target) : name;
  };
  const owner = new Map<string, string>();
  for (const [id, names] of neededBy) owner.set(id, placed(names.join('+')));
  return owner;
}

/** Below this much source, modules shared by a set of start chunks go with a wider set's. */
const minSharedBytes = 8 * 1024;

// `import { a, b as c } from "x"`, `import d, { e } from "x"`, `import * as f from "x"`, `import "x"`.
const importPattern = /\bimport\s*(?:([\w$\s{},*]*?)\s*from\s*)?["']([^"']+)["']/g;
const reexportPattern = /\bexport\s*(\*|\{[^}]*\})\s*from\s*["']([^"']+)["']/g;

/** What an import clause takes: its names, or null for all of them (`* as`, or none given). */
function importedNames(clause: string | undefined): string[] | null {
  if (!clause || clause.includes('*')) return null;
  const names: string[] = [];
  const braces = /\{([^}]*)\}/.exec(clause);
  const before = clause
    .replace(/\{[^}]*\}/, '')
    .replace(/,/g, ' ')
    .trim();
  if (before) names.push('default');
  for (const part of braces?.[1].split(',') ?? []) {
    const name = part
      .trim()
      .split(/\s+as\s+/)[0]
      ?.trim();
    if (name && !name.startsWith('type ')) names.push(name);
  }
  return names;
}

interface Barrel {
  /** Exported name to the module it comes from and its name there. */
  named: Map<string, { from: string; name: string }>;
  stars: string[];
}

/**
 * Reads the module graph for the plan. A library's barrel (an index that re-exports a package's
 * every module) would tie whoever imports one name of it to all of them: its importers are
 * looked through, by the names they import, to the modules those names come from.
 */
async function readGraph(context: Rolldown.PluginContext): Promise<ModuleGraph> {
  const ids = new Set(context.getModuleIds());
  const info = (id: string) => context.getModuleInfo(id);
  const resolved = new Map<string, string | null>();
  const resolveFrom = async (specifier: string, importer: string) => {
    if (specifier.startsWith('.')) {
      const path = resolve(dirname(importer), specifier);
      return ids.has(path) ? path : null;
    }
    const key = `${specifier}\n${importer.includes('/node_modules/') ? importer : ''}`;
    if (!resolved.has(key)) resolved.set(key, (await context.resolve(specifier, importer))?.id ?? null);
    return resolved.get(key) ?? null;
  };

  const barrels = new Map<string, Barrel | null>();
  const barrelOf = async (id: string): Promise<Barrel | null> => {
    if (barrels.has(id)) return barrels.get(id) ?? null;
    const code = info(id)?.code ?? '';
    let barrel: Barrel | null = null;
    const reexports = [...code.matchAll(reexportPattern)];
    if (id.includes('/node_modules/') && reexports.length >= 3) {
      barrel = { named: new Map(), stars: [] };
      for (const [, clause, specifier] of reexports) {
        const from = await resolveFrom(specifier, id);
        if (!from) continue;
        if (clause === '*') barrel.stars.push(from);
        else {
          for (const part of clause.slice(1, -1).split(',')) {
            const [name, alias] = part.trim().split(/\s+as\s+/);
            if (name) barrel.named.set((alias ?? name).trim(), { from, name: name.trim() });
          }
        }
      }
    }
    barrels.set(id, barrel);
    return barrel;
  };

  /** The module that gives `name` through a barrel, or null when it cannot tell. */
  const provider = async (id: string, name: string, depth = 0): Promise<string | null> => {
    const barrel = await barrelOf(id);
    if (!barrel) return id;
    if (depth > 8) return null;
    const named = barrel.named.get(name);
    if (named) return provider(named.from, named.name, depth + 1);
    for (const star of barrel.stars) {
      if (info(star)?.exports.includes(name)) return provider(star, name, depth + 1);
    }
    return null;
  };

  const needs = new Map<string, string[]>();
  for (const id of ids) {
    const module = info(id);
    if (!module) continue;
    const own = new Set<string>();
    const throughBarrels = new Set<string>();
    for (const [, clause, specifier] of (module.code ?? '').matchAll(importPattern)) {
      const target = await resolveFrom(specifier, id);
      if (!target || !(await barrelOf(target))) continue;
      throughBarrels.add(target);
      const names = importedNames(clause);
      const found = names ? await Promise.all(names.map((name) => provider(target, name))) : [null];
      // A name it cannot follow keeps the whole barrel.
      for (const one of found) own.add(one ?? target);
    }
    for (const next of module.importedIds) if (ids.has(next) && !throughBarrels.has(next)) own.add(next);
    needs.set(id, [...own]);
  }
  return {
    entries: [...ids].filter((id) => info(id)?.isEntry),
    needs: (id) => needs.get(id) ?? [],
    size: (id) => info(id)?.code?.length ?? 0,
  };
}

/**
 * One chunk per start path instead of dozens: left alone, the bundler gives every set of pages
 * that share a module a chunk of its own, and a cold start then waits on a waterfall of tiny
 * files (a few hundred bytes each, six at a time over HTTP/1.1). Each start chunk holds what its
 * roots need and the entry lacks; what two or more of them need goes to a chunk of their own,
 * named after them ("home+sign-in"), so that no start loads another start's code (a small such
 * set goes with a wider one). The first
 * screen's code stays as one group ahead of them all.
 */
export function startChunks(chunks: readonly StartChunk[]): {
  chunks: readonly StartChunk[];
  plugin: Plugin;
  groups: Rolldown.CodeSplittingGroup[];
} {
  const resolved = chunks.map((chunk) => ({ ...chunk, roots: chunk.roots.map((root) => resolve(root)) }));
  let owner = new Map<string, string>();
  const plugin: Plugin = {
    name: 'vendiro-start-chunks',
    apply: 'build',
    // The module graph is complete here, before the chunks are made.
    async buildEnd(error) {
      if (error) return;
      owner = planStartChunks(resolved, await readGraph(this));
    },
  };
  return {
    chunks,
    plugin,
    groups: [
      { name: 'index', tags: ['$initial'], priority: 2 },
      {
        debugName: 'start chunks',
        name: (id: string) => owner.get(id) ?? null,
        test: (id: string) => owner.has(id),
        priority: 1,
        // The plan already places every module a start chunk needs.
        includeDependenciesRecursively: false,
      },
    ],
  };
}
