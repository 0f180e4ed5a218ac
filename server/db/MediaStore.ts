export interface MediaFile {
  contentType: string;
  data: Buffer;
}

/** Files served under "/media/": seed artwork and uploads, kept in memory. */
export class MediaStore {
  private files = new Map<string, MediaFile>();

  put(path: string, contentType: string, data: Buffer | string): string {
    if (!path.startsWith('/media/')) throw new Error(`Media path must start with /media/: ${path}`);
    this.files.set(path, { contentType, data: typeof data === 'string' ? Buffer.from(data, 'utf8') : data });
    return path;
  }

  get(path: string): MediaFile | undefined {
    return this.files.get(path);
  }

  delete(path: string): boolean {
    return this.files.delete(path);
  }

  clear(): void {
    this.files.clear();
  }
}
