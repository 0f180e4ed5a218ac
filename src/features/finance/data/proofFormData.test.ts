/*
 * Checks how a picked payment proof becomes a multipart form. One table covers the choice of
 * content type alone; the other tests build whole forms and look at the field order, the reference
 * and the file part.
 */
import { describe, expect, it } from 'vitest';
import { PickedMedia } from '@/core/media/PickedMedia';
import { proofFormData, proofMediaType } from './proofFormData';

/**
 * The file holds three bytes, which the size check further down relies on.
 */
const picked = (name: string, mimeType: string | null) =>
  new PickedMedia({ file: new File([new Uint8Array([1, 2, 3])], name), mimeType });

describe('the proof form', () => {
  // The type the file brings wins over its extension, as the "pago.pdf" row with image/jpeg shows.
  // An unlisted extension such as heic gives null, just like none.
  it.each([
    ['pago.jpg', null, 'image/jpeg'],
    ['pago.JPEG', null, 'image/jpeg'],
    ['pago.png', null, 'image/png'],
    ['pago.webp', null, 'image/webp'],
    ['pago.PDF', null, 'application/pdf'],
    ['pago.heic', null, null],
    ['pago', null, null],
    ['pago', 'image/png', 'image/png'],
    ['pago.pdf', 'image/jpeg', 'image/jpeg'],
  ])('the type of %j (own type %j) is %j', (name, own, expected) => {
    expect(proofMediaType({ name, mimeType: own })).toBe(expected);
  });

  it.each([
    ['a trimmed reference first, then the file', '  TRX-9 ', ['reference', 'proof'], 'TRX-9'],
    ['no reference when blank', '   ', ['proof'], null],
    ['no reference when none', null, ['proof'], null],
  ])('holds %s', async (_, reference, fields, sent) => {
    const form = await proofFormData(picked('pago.pdf', null), reference);
    // FormData keeps its keys in the order they were appended, so this compares order as well as
    // presence.
    expect([...form.keys()]).toEqual(fields);
    expect(form.get('reference')).toBe(sent);
  });

  it('sends the file with its name and type, octet-stream when nothing tells', async () => {
    const pdf = (await proofFormData(picked('pago.PDF', null))).get('proof') as File;
    expect([pdf.name, pdf.type, pdf.size]).toEqual(['pago.PDF', 'application/pdf', 3]);
    const bare = (await proofFormData(picked('comprobante', null))).get('proof') as File;
    expect(bare.type).toBe('application/octet-stream');
  });
});
