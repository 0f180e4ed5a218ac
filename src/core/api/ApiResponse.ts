import { isPlainObject } from '@/core/utils/isPlainObject';
import type { JsonMap } from '@/core/utils/Json';

export type { JsonMap };

const envelopeKeys = ['success', 'message', 'data', 'meta', 'errors'];

const isObject = (value: unknown): value is Record<string, unknown> => isPlainObject(value);

const emptyMap: JsonMap = Object.freeze({}) as JsonMap;

/** One decoded answer: the envelope's data (or the whole body) and its meta map. */
export class ApiResponse {
  constructor(
    readonly data: unknown,
    readonly meta: JsonMap | null = null,
  ) {}

  /** An object answer: an envelope when it holds any of the envelope keys, else the data itself. */
  static fromJson(map: JsonMap): ApiResponse {
    const isEnvelope = envelopeKeys.some((key) => key in map);
    if (!isEnvelope) return new ApiResponse(map, null);
    const message = map.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('The message of an answer must be text');
    }
    const meta = isObject(map.meta) ? { ...map.meta } : null;
    return new ApiResponse(map.data === undefined ? null : map.data, meta);
  }

  /** The data as a map, or an empty one. */
  asMap(): JsonMap {
    return isObject(this.data) ? { ...this.data } : emptyMap;
  }

  /** The data's object elements, in order; anything else gives an empty list. */
  asList(): JsonMap[] {
    if (!Array.isArray(this.data)) return [];
    return this.data.filter(isObject).map((item) => ({ ...item }));
  }
}
