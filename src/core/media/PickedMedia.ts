export interface PickedMediaInit {
  file: File;
  name?: string;
  size?: number;
  mimeType: string | null;
  durationSeconds?: number | null;
}

/** One picked file: what callers upload and check against the media limits. */
export class PickedMedia {
  /** The picked file itself, for multipart uploads. */
  readonly file: File;
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  readonly mimeType: string | null;
  /** Whole seconds, only for videos of at most 60 MiB whose length could be read. */
  readonly durationSeconds: number | null;

  constructor(init: PickedMediaInit) {
    this.file = init.file;
    this.name = init.name ?? init.file.name;
    this.size = init.size ?? init.file.size;
    this.mimeType = init.mimeType;
    this.durationSeconds = init.durationSeconds ?? null;
    Object.freeze(this);
  }

  get isVideo(): boolean {
    return this.mimeType?.startsWith('video/') ?? false;
  }

  /** The file's bytes, read only when asked (at upload). */
  async readBytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.file.arrayBuffer());
  }
}
