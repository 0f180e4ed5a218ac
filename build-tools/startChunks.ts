import { resolve } from 'node:path';
import type { Rolldown } from 'vite';

/** A chunk for the code that `roots` (source files loaded on demand) need and the entry lacks. */
export interface StartChunk {
  name: string;
  roots: readonly string[];
}

/**
 * One chunk per start path instead of dozens: left alone, the bundler gives every set of pages
 * that share a module a chunk of its own, and a cold start then waits on a waterfall of tiny
 * files (a few hundred bytes each, six at a time over HTTP/1.1). Each chunk takes its roots and
 * everything they import that no earlier chunk holds. The first screen's code stays as one
 * group ahead of them all, so it neither grows nor moves into theirs.
 */
export function startChunks(chunks: readonly StartChunk[]): Rolldown.CodeSplittingGroup[] {
  return [
    { name: 'index', tags: ['$initial'], priority: chunks.length + 1 },
    ...chunks.map((chunk, index) => {
      const roots = new Set(chunk.roots.map((root) => resolve(root)));
      return { name: chunk.name, test: (id: string) => roots.has(id), priority: chunks.length - index };
    }),
  ];
}
