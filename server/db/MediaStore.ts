import { copyFileSync } from 'node:fs';
import type { UploadedFile } from '../http/ApiRequest.ts';
import { removeTemp, tempPath } from '../http/tempFiles.ts';

export interface MediaFile {
  contentType: string;
  size: number;
  /** Seed artwork is held in memory... */
  data?: Buffer;
  /** ...uploads wait on disk. */
  file?: string;
  /** Served to this user alone (payment proofs); null for public media. */
  ownerId: number | null;
}

export interface MediaAccess {
  /** Only this user may fetch the file. */
  ownerId?: number;
}

/** Files served under "/media/": seed artwork in memory, uploads on disk. */
export class MediaStore {
  private files = new Map<string, MediaFile>();

  put(
    path: string,
    contentType: string,
    data: Buffer | string | UploadedFile,
    access: MediaAccess = {},
  ): string {
    if (!path.startsWith('/media/')) throw new Error(`Media path must start with /media/: ${path}`);
    const ownerId = access.ownerId ?? null;
    let entry: MediaFile;
    if (typeof data === 'string' || Buffer.isBuffer(data)) {
      const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
      entry = { contentType, size: bytes.length, data: bytes, ownerId };
    } else {
      // The upload's own file goes when its request ends: keep a copy of it.
      const file = tempPath('media');
      copyFileSync(data.path, file);
      entry = { contentType, size: data.size, file, ownerId };
    }
    this.delete(path);
    this.files.set(path, entry);
    return path;
  }

  get(path: string): MediaFile | undefined {
    return this.files.get(path);
  }

  /** The paths stored under a prefix, for tests. */
  paths(prefix = '/media/'): string[] {
    return [...this.files.keys()].filter((path) => path.startsWith(prefix));
  }

  delete(path: string): boolean {
    const entry = this.files.get(path);
    if (entry?.file) removeTemp(entry.file);
    return this.files.delete(path);
  }

  clear(): void {
    for (const entry of this.files.values()) if (entry.file) removeTemp(entry.file);
    this.files.clear();
  }
}
