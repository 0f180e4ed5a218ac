// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MultipartError, MultipartStream, multipartBoundary } from './MultipartStream.ts';

const boundary = 'b0undary';
/**
 * The part bound counts text and file parts alike, while the byte bound covers text fields only:
 * the 5028 file bytes below fit although they exceed 1024.
 */
const bounds = { maxFieldBytes: 1024, maxParts: 6 };
// File bytes that hold most of a delimiter, a bare line break and the boundary without its dashes.
const fileBytes = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  Buffer.from(`\r\n--b0undar\r\nb0undary\r\n-`),
  Buffer.alloc(5000, 0x7a),
]);
const body = Buffer.concat([
  Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="reference"\r\n\r\nTRX-9\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="tags"\r\n\r\nuno\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="tags"\r\n\r\ndos\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="proof"; filename="pago.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  ),
  fileBytes,
  Buffer.from(`\r\n--${boundary}--\r\nepilogue`),
]);

/**
 * Hands the bytes over in slices, as a socket would. The caller must discard the returned form,
 * whose file parts stay on disk until then.
 */
function parse(bytes: Buffer, chunkSize: number): MultipartStream {
  const form = new MultipartStream(boundary, bounds);
  for (let at = 0; at < bytes.length; at += chunkSize) form.write(bytes.subarray(at, at + chunkSize));
  form.end();
  return form;
}

describe('MultipartStream', () => {
  // The delimiter with its line break is 12 bytes long, so sizes 1, 2 and 7 must split it between
  // writes, while body.length sends everything in one.
  it.each([1, 2, 7, 13, 64, 4096, body.length])(
    'reads the same fields and file in chunks of %i bytes',
    (chunkSize) => {
      const form = parse(body, chunkSize);
      try {
        expect(form.fields).toEqual({ reference: 'TRX-9', tags: ['uno', 'dos'] });
        expect(form.files).toHaveLength(1);
        const [file] = form.files;
        expect(file).toMatchObject({
          field: 'proof',
          filename: 'pago.png',
          contentType: 'image/png',
          size: fileBytes.length,
        });
        // The head stops at 4096 of the 5028 bytes; the file on disk has them all.
        expect(file.head.equals(fileBytes.subarray(0, 4096))).toBe(true);
        expect(readFileSync(file.path).equals(fileBytes)).toBe(true);
      } finally {
        form.discard();
      }
    },
  );

  it('deletes its files when discarded', () => {
    const form = parse(body, 100);
    const [file] = form.files;
    expect(existsSync(file.path)).toBe(true);
    form.discard();
    expect(existsSync(file.path)).toBe(false);
  });

  // Cutting 30 bytes removes the 24 from the closing delimiter to the end, plus six of the file.
  // Both bodies pass write and fail in end, one still inside a part, the other still looking for
  // its first delimiter.
  it.each([
    ['a body cut before its closing delimiter', body.subarray(0, body.length - 30)],
    ['a body without its boundary', Buffer.from('nada que ver')],
  ])('refuses %s', (_, bytes) => {
    const form = new MultipartStream(boundary, bounds);
    expect(() => {
      form.write(bytes);
      form.end();
    }).toThrow(MultipartError);
    // The cut body leaves its file part open, so this also closes the descriptor.
    form.discard();
  });

  it('refuses text fields past their bound, whatever the files weigh', () => {
    const form = new MultipartStream(boundary, bounds);
    const big = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="reference"\r\n\r\n${'x'.repeat(2000)}\r\n--${boundary}--`,
    );
    expect(() => form.write(big)).toThrow(expect.objectContaining({ kind: 'fieldsTooLarge' }));
    form.discard();
  });

  it('refuses a form past its bound of parts, and keeps none of its files', () => {
    const form = new MultipartStream(boundary, bounds);
    const emptyFile = (n: number) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="f${n}"; filename="${n}.bin"\r\n\r\n\r\n`;
    form.write(Buffer.from(Array.from({ length: 6 }, (_, n) => emptyFile(n)).join('')));
    const made = form.files.map((file) => file.path);
    // A part is closed only when the next delimiter arrives, so the sixth file is still open and
    // not yet listed.
    expect(made).toHaveLength(5);
    // The first of these closes the sixth file, then throws as the seventh part before a file is
    // made for it.
    expect(() => form.write(Buffer.from(emptyFile(6) + emptyFile(7)))).toThrow(
      expect.objectContaining({ kind: 'tooManyParts' }),
    );
    form.discard();
    expect(made.filter((path) => existsSync(path))).toEqual([]);
  });

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['multipart/form-data', null],
    ['application/json', null],
  ])('finds the boundary of %s', (type, expected) => {
    expect(multipartBoundary(type)).toBe(expected);
  });
});
