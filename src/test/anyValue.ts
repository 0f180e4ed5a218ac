import fc from 'fast-check';

/** Any JS value fast-check can build: beyond decoded JSON, Maps, Sets, Dates, bigints, boxed and typed values. */
export const anyValue = fc.anything({
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withSet: true,
  withNullPrototype: true,
  withObjectString: true,
  withSparseArray: true,
  withTypedArray: true,
});
