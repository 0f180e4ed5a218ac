import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { animationsEnabled } from './motion';

/** A control the user can reach: not hidden (a select's stand-in input, the page under a sheet), not disabled. */
function reachable(element: HTMLElement): boolean {
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  if ((element as HTMLInputElement).disabled) return false;
  return element.tabIndex >= 0;
}

/** The first control of the form marked in error, in the order of the page. */
export function firstInvalidField(form: ParentNode): HTMLElement | null {
  for (const element of form.querySelectorAll<HTMLElement>('[aria-invalid="true"]')) {
    if (reachable(element)) return element;
  }
  return null;
}

/**
 * Brings the first field in error of the form into view and gives it the focus, so that a failed
 * send shows its reason also when the fields lie above the screen. False when none is in error.
 */
export function revealFirstInvalidField(form: ParentNode | null): boolean {
  const field = form ? firstInvalidField(form) : null;
  if (field === null) return false;
  field.focus({ preventScroll: true });
  field.scrollIntoView?.({ block: 'center', behavior: animationsEnabled() ? 'smooth' : 'instant' });
  return true;
}

export interface FirstErrorReveal<T extends HTMLElement> {
  /** The form whose fields are searched. */
  readonly formRef: RefObject<T | null>;
  /** Once the messages set with this call have rendered, reveals the form's first field in error. */
  revealFirstError(): void;
}

/** The reveal of a failed send's first field in error, for a form given by `formRef`. */
export function useFirstErrorReveal<T extends HTMLElement = HTMLFormElement>(): FirstErrorReveal<T> {
  const formRef = useRef<T>(null);
  // Counted, so that a second failure with the same messages reveals again.
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (asked > 0) revealFirstInvalidField(formRef.current);
  }, [asked]);
  const revealFirstError = useCallback(() => setAsked((n) => n + 1), []);
  return { formRef, revealFirstError };
}
