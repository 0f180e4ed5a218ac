/*
 * Pins down when and to whom the broadcast controller delivers: later than the add, in order, and
 * only to listeners present and not cancelled. Each recorder logs values and the final 'done' in
 * one list, so their relative order is checked too.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from './StreamController';
import { settle } from './testing/fakeRealtime';

function recorder(controller: StreamController<number>) {
  const seen: (number | 'done')[] = [];
  const subscription = controller.stream.listen(
    (v) => seen.push(v),
    undefined,
    () => seen.push('done'),
  );
  return { seen, subscription };
}

describe('StreamController', () => {
  it('delivers after the current step, in order, then ends', async () => {
    const c = new StreamController<number>();
    const a = recorder(c);
    c.add(1);
    c.add(2);
    c.close();
    // Added after close, so it is dropped, although 1 and 2 are themselves still undelivered at
    // this point.
    c.add(3);
    expect(a.seen).toEqual([]);
    await settle();
    expect(a.seen).toEqual([1, 2, 'done']);
  });

  it('gives listeners only later events, and nothing once cancelled, even if already added', async () => {
    const c = new StreamController<number>();
    c.add(1);
    const late = recorder(c);
    c.add(2);
    const cancelled = recorder(c);
    c.add(3);
    // This listener was among the targets when 3 was added, but delivery checks its active flag
    // again and skips it.
    cancelled.subscription.cancel();
    c.close();
    await settle();
    expect(late.seen).toEqual([2, 3, 'done']);
    expect(cancelled.seen).toEqual([]);
  });

  it('ends a listener that arrives after close', async () => {
    const c = new StreamController<number>();
    c.close();
    const after = recorder(c);
    await settle();
    expect(after.seen).toEqual(['done']);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const c = new StreamController<number>();
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The controller rethrows from a microtask, where no caller can catch the error, so it is
    // collected at process level. The handler is removed in the finally block to keep it from
    // swallowing errors of later tests.
    process.on('uncaughtException', onError);
    try {
      c.stream.listen(() => {
        throw new Error('listener bug');
      });
      const other = recorder(c);
      c.add(1);
      await settle();
      expect(other.seen).toEqual([1]);
      await settle();
      expect(errors).toEqual([new Error('listener bug')]);
    } finally {
      process.off('uncaughtException', onError);
    }
  });
});
