import type { IncomingHttpHeaders } from 'node:http';
import type { Database } from '../db/Database.ts';
import type { UserRecord } from '../db/records.ts';

export interface UploadedFile {
  field: string;
  filename: string;
  /** The part's own content type, or null when it sent none. */
  contentType: string | null;
  /** Bytes in the file. */
  size: number;
  /** Its first bytes (up to 4 KiB): enough to tell what the file is. */
  head: Buffer;
  /** Where the file waits on disk until the answer is sent; `MediaStore.put` keeps a copy. */
  path: string;
}

/** One request as handlers see it. */
export interface ApiRequest {
  method: string;
  /** The path below the router's mount point, e.g. "/auth/login" for "/api/v1/auth/login". */
  path: string;
  /** Values of the route's ":name" segments, decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** JSON object, url-encoded or multipart text fields; {} when the body is none of these. */
  body: Record<string, unknown>;
  /** The decoded JSON body whatever its shape (array, text...), undefined when not JSON. */
  json: unknown;
  files: UploadedFile[];
  /** The body as sent, except a multipart body, whose parts are in `body` and `files`. */
  rawBody: Buffer;
  /** The user of a valid bearer token, also on public routes; null without one. */
  user: UserRecord | null;
  /** The bearer token as sent, when it belongs to a live session. */
  token: string | null;
  db: Database;
  /** "http://host:port" as the client reached us; media URLs are made absolute with it. */
  origin: string;
  header(name: string): string | undefined;
  file(field: string): UploadedFile | undefined;
}
