import type { FieldErrors } from './HttpError.ts';
import { validationFailed } from './responses.ts';

/** A rule gives its Spanish message when the value breaks it, otherwise null. */
export type Rule = (value: unknown, body: Record<string, unknown>) => string | null;

/** Absent, null and blank text count as "not given": only `required` looks at such values. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

const REQUIRED = Symbol('required');
/** Marks the rules that take an object or a list; every other field takes a plain value. */
const STRUCTURED = Symbol('structured');
type RequiredRule = Rule & { [REQUIRED]?: true; [STRUCTURED]?: true };

/** Given to an object or a list where a text, number or flag was expected. */
export const WRONG_TYPE_MESSAGE = 'El valor no tiene el formato esperado.';

function structured(rule: Rule): Rule {
  (rule as RequiredRule)[STRUCTURED] = true;
  return rule;
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const rules = {
  required(text: string): Rule {
    const rule: RequiredRule = (value) => (isBlank(value) ? text : null);
    rule[REQUIRED] = true;
    return rule;
  },
  string(text = 'El valor debe ser un texto.'): Rule {
    return (value) => (typeof value === 'string' ? null : text);
  },
  minLength(min: number, text: string): Rule {
    return (value) => (String(value).trim().length < min ? text : null);
  },
  maxLength(max: number, text: string): Rule {
    return (value) => (String(value).trim().length > max ? text : null);
  },
  email(text = 'Ingresa un correo válido.'): Rule {
    return (value) => (typeof value === 'string' && EMAIL.test(value.trim()) ? null : text);
  },
  /** 7 to 15 digits once spaces, dashes, brackets and a leading plus are set aside. */
  phone(text = 'Ingresa un teléfono válido.'): Rule {
    return (value) => {
      if (typeof value !== 'string' && typeof value !== 'number') return text;
      const textValue = String(value).trim();
      if (!/^\+?[\d\s\-().]+$/.test(textValue)) return text;
      const digits = textValue.replace(/\D/g, '').length;
      return digits >= 7 && digits <= 15 ? null : text;
    };
  },
  /** The field must equal another field of the body exactly. */
  sameAs(other: string, text: string): Rule {
    return (value, body) => (value === body[other] ? null : text);
  },
  oneOf(allowed: readonly unknown[], text: string): Rule {
    return (value) => (allowed.includes(value) ? null : text);
  },
  /** A calendar date written YYYY-MM-DD. */
  date(text = 'Ingresa una fecha válida.'): Rule {
    return (value) => {
      if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return text;
      const parsed = new Date(`${value}T00:00:00Z`);
      return !Number.isNaN(parsed.getTime()) && parsed.toISOString().startsWith(value) ? null : text;
    };
  },
  boolean(text = 'El valor debe ser verdadero o falso.'): Rule {
    return (value) => (typeof value === 'boolean' || value === 0 || value === 1 ? null : text);
  },
  integer(text = 'El valor debe ser un número entero.'): Rule {
    return (value) => (Number.isInteger(typeof value === 'string' ? Number(value) : value) ? null : text);
  },
  /**
   * A whole count of at least `min`, as a number or as plain digits: no decimals, no exponent,
   * nothing past the exact integer range.
   */
  count(min: number, text: string): Rule {
    return (value) => {
      const n = wholeNumberOf(value);
      return n !== null && n >= min ? null : text;
    };
  },
  /** A size above zero, as a finite number or decimal text. */
  positive(text: string): Rule {
    return (value) => {
      const n = decimalOf(value);
      return n !== null && n > 0 ? null : text;
    };
  },
  /** A number (or its text) of at most `max`; put after the rule that checks its form. */
  atMost(max: number, text: string): Rule {
    return (value) => (Number(value) <= max ? null : text);
  },
  /** A decimal amount or count, as number or decimal text. */
  number(text = 'El valor debe ser un número.'): Rule {
    return (value) =>
      (typeof value === 'number' && Number.isFinite(value)) ||
      (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim()))
        ? null
        : text;
  },
  /** A list; its items are the caller's to check. Without this rule a list is refused. */
  list(text = WRONG_TYPE_MESSAGE): Rule {
    return structured((value) => (Array.isArray(value) ? null : text));
  },
  /** An object (not a list); its fields are the caller's to check. Without this rule an object is refused. */
  object(text = WRONG_TYPE_MESSAGE): Rule {
    return structured((value) =>
      typeof value === 'object' && value !== null && !Array.isArray(value) ? null : text,
    );
  },
  /** Any check of the caller's own, such as uniqueness. */
  check(test: (value: unknown, body: Record<string, unknown>) => boolean, text: string): Rule {
    return (value, body) => (test(value, body) ? null : text);
  },
};

const WHOLE_TEXT = /^-?\d+$/;
const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

/** A safe integer given as a number or as digits; null for anything else. */
export function wholeNumberOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && WHOLE_TEXT.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/** A finite number given as a number or as decimal text; null for anything else. */
export function decimalOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL_TEXT.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : null;
}

export type Schema = Record<string, Rule[]>;

/**
 * Checks every field of the schema; a field stops at its first broken rule. A field
 * without `required` that is not given passes. An object or list where the schema has no
 * `list`/`object` rule is refused before any other rule sees it, so no rule coerces it to
 * text. Returns the errors, empty when valid.
 */
export function fieldErrors(body: Record<string, unknown>, schema: Schema): FieldErrors {
  const errors: FieldErrors = {};
  for (const [field, fieldRules] of Object.entries(schema)) {
    const value = Object.hasOwn(body, field) ? body[field] : undefined;
    const required = fieldRules.some((rule) => (rule as RequiredRule)[REQUIRED]);
    if (!required && isBlank(value)) continue;
    const takesStructure = fieldRules.some((rule) => (rule as RequiredRule)[STRUCTURED]);
    if (!takesStructure && typeof value === 'object' && value !== null) {
      errors[field] = [WRONG_TYPE_MESSAGE];
      continue;
    }
    for (const rule of fieldRules) {
      const broken = rule(value, body);
      if (broken !== null) {
        errors[field] = [broken];
        break;
      }
    }
  }
  return errors;
}

/** Like `fieldErrors`, but throws the 422 answer when anything is wrong. */
export function validate(body: Record<string, unknown>, schema: Schema): void {
  const errors = fieldErrors(body, schema);
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
}
