import { Json } from '@/core/utils/Json';
import { valueText } from '@/core/utils/valueText';

/** A stored guest value read as a whole number from its text form: 2.5 or "dos" give 0. */
export function guestInteger(value: unknown): number {
  return Json.intOr(valueText(value), 0);
}
