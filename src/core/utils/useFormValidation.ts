import { useCallback, useState } from 'react';
import { type FirstErrorReveal, useFirstErrorReveal } from './revealFirstError';

/** One rule per field: the message to show under it, or null when the value is valid. */
export type FormRules<K extends string> = Readonly<Record<K, () => string | null>>;

export interface FormValidation<K extends string> extends FirstErrorReveal<HTMLFormElement> {
  /** The messages of the last validation, by field. */
  readonly errors: Readonly<Partial<Record<K, string>>>;
  /**
   * Runs every rule, shows the messages until the next validation, and tells whether all passed.
   * A failure reveals the first field in error of the form at `formRef`.
   */
  validate(rules: FormRules<K>): boolean;
}

/** A form's rules checked on submit: messages stay under their fields until the form is checked again. */
export function useFormValidation<K extends string>(): FormValidation<K> {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const { formRef, revealFirstError } = useFirstErrorReveal<HTMLFormElement>();
  const validate = useCallback(
    (rules: FormRules<K>) => {
      const next: Partial<Record<K, string>> = {};
      let valid = true;
      for (const field of Object.keys(rules) as K[]) {
        const message = rules[field]();
        if (message !== null) {
          next[field] = message;
          valid = false;
        }
      }
      setErrors(next);
      if (!valid) revealFirstError();
      return valid;
    },
    [revealFirstError],
  );
  return { errors, validate, formRef, revealFirstError };
}
