import { type ClientRequest, request as httpRequest } from 'node:http';

type Handler = ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;

/** How much of a body goes out per write: each written part is one upload progress event. */
const partBytes = 16 * 1024;

/**
 * The part of the browser's XMLHttpRequest that the app's uploads use, over Node's http module,
 * so that tests in Node send uploads through the app's own code to a real server: the body
 * written in parts with an upload progress event after each, the answer's events, and abort.
 */
export class NodeXmlHttpRequest {
  status = 0;
  responseText = '';
  readonly upload: { onprogress: Handler } = { onprogress: null };
  onprogress: Handler = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders = '';
  private request: ClientRequest | null = null;
  private done = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }

  send(body: FormData | string | null): void {
    void this.run(body);
  }

  abort(): void {
    if (this.done) return;
    this.done = true;
    this.request?.destroy();
    this.onabort?.();
  }

  private async run(body: FormData | string | null): Promise<void> {
    // The multipart encoding and its boundary, as a browser writes them.
    const encoded = body === null ? null : new Response(body);
    const bytes = encoded ? Buffer.from(await encoded.arrayBuffer()) : Buffer.alloc(0);
    const type = encoded?.headers.get('content-type');
    if (this.done) return;
    const headers: Record<string, string | number> = { ...this.headers, 'Content-Length': bytes.length };
    if (type && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = type;
    }
    const request = httpRequest(this.url, { method: this.method, headers }, (response) => {
      this.status = response.statusCode ?? 0;
      this.responseHeaders = Object.entries(response.headers)
        .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
        .join('\r\n');
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => {
        parts.push(part);
        this.onprogress?.({ loaded: parts.length, total: 0, lengthComputable: false });
      });
      response.on('end', () => {
        if (this.done) return;
        this.done = true;
        this.responseText = Buffer.concat(parts).toString('utf8');
        this.onload?.();
      });
    });
    this.request = request;
    request.on('error', () => {
      if (this.done) return;
      this.done = true;
      this.onerror?.();
    });
    for (let sent = 0; sent < bytes.length && !this.done; ) {
      const part = bytes.subarray(sent, sent + partBytes);
      await new Promise<void>((written) => request.write(part, () => written()));
      sent += part.length;
      if (!this.done) this.upload.onprogress?.({ loaded: sent, total: bytes.length, lengthComputable: true });
    }
    if (!this.done) request.end();
  }
}
