import { type ChildProcess, fork } from 'node:child_process';
import { resolve } from 'node:path';
import { median, round } from './browser.ts';

const bytes = 50 * 1024 * 1024;
const rounds = Number(process.env.BENCH_UPLOAD_ROUNDS ?? 3);

interface Memory {
  rss: number;
  heapUsed: number;
  external: number;
}

type Message =
  | { kind: 'ready'; url: string }
  | { kind: 'baseline'; memory: Memory; token: string }
  | { kind: 'peak'; memory: Memory };

function next<K extends Message['kind']>(
  child: ChildProcess,
  kind: K,
): Promise<Extract<Message, { kind: K }>> {
  return new Promise((done, fail) => {
    const onMessage = (message: Message) => {
      if (message.kind !== kind) return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      done(message as Extract<Message, { kind: K }>);
    };
    const onExit = (code: number | null) => fail(new Error(`The upload server stopped (${code}).`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

const mib = (value: number) => `${round(value / 1048576)} MiB`;

/**
 * The stand-in server's peak memory while it takes a 50 MB product video: the server runs in a
 * process of its own that samples its memory every 5 ms; the growth over its idle memory is set
 * against the size of the upload (a server that holds the whole body comes to 1x or more).
 */
export async function uploadMemoryBench(): Promise<void> {
  const child = fork(resolve('bench/uploadServer.ts'), [], {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    const { url } = await next(child, 'ready');
    const data = new Uint8Array(bytes);
    data.set([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]); // an MP4's "ftyp" box
    const growth: { rss: number; heap: number; external: number }[] = [];
    const statuses: number[] = [];
    for (let i = 0; i < rounds; i++) {
      // Back to the seed, so that every round's product has room for a video.
      await fetch(`${url}/__test/reset`, { method: 'POST' });
      child.send('baseline');
      const { memory: before, token } = await next(child, 'baseline');
      const form = new FormData();
      form.append('video', new Blob([data], { type: 'video/mp4' }), 'bench.mp4');
      const response = await fetch(`${url}/api/v1/seller/products/901/videos`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        body: form,
      });
      await response.arrayBuffer();
      statuses.push(response.status);
      child.send('peak');
      const { memory: peak } = await next(child, 'peak');
      growth.push({
        rss: peak.rss - before.rss,
        heap: peak.heapUsed - before.heapUsed,
        external: peak.external - before.external,
      });
    }
    const rss = median(growth.map((g) => g.rss));
    console.log(`Upload memory (a 50 MB video to the stand-in server, own process, median of ${rounds})`);
    console.log(
      `  answers ${[...new Set(statuses)].join(', ')}; peak growth over idle: resident ${mib(rss)} ` +
        `(${round(rss / bytes, 2)}x the upload), JS heap ${mib(median(growth.map((g) => g.heap)))}, ` +
        `buffers ${mib(median(growth.map((g) => g.external)))}`,
    );
  } finally {
    child.send('stop');
    await new Promise((done) => child.once('exit', done));
  }
}
