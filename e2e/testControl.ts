/** Calls one of the stand-in server's test controls and gives its answer; fails on any error. */
export async function testControl(baseUrl: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${baseUrl}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} /__test${path} failed with ${res.status}: ${text}`);
  return JSON.parse(text) as { data: unknown; meta?: Record<string, unknown> };
}
