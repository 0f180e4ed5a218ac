import { type RefObject, useRef, useState } from 'react';
import { AppFailure } from '@/core/errors/AppFailure';
import { useContainer, useRead } from '@/core/state';
import { useFormValidation } from '@/core/utils/useFormValidation';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { Validators } from '@/core/utils/Validators';
import { authControllerProvider } from '../providers/AuthController';

export type SignInField = 'identifier' | 'password';

export interface SignInFormState {
  identifier: string;
  setIdentifier(value: string): void;
  password: string;
  setPassword(value: string): void;
  passwordHidden: boolean;
  togglePasswordHidden(): void;
  busy: boolean;
  /** The last failure's message, none while signing in again. */
  error: string | null;
  errors: Readonly<Partial<Record<SignInField, string>>>;
  /** The form element, whose first field in error a stopped attempt reveals. */
  formRef: RefObject<HTMLFormElement | null>;
  submit(): Promise<void>;
  /** Drops the last failure's message (another way of signing in was tried). */
  clearError(): void;
}

export interface SignInFormOptions {
  /** Runs on every attempt, sent or stopped by the form's checks, so that another way's old message goes. */
  onAttempt?: () => void;
}

/** The rule of the sign-in password: anything but nothing, blanks included. */
export function signInPasswordRule(value: string): string | null {
  return value === '' ? 'Ingresa tu contraseña.' : null;
}

/**
 * The e-mail-or-phone sign-in shared by the access and sign-in pages: the fields, their rules,
 * the busy flag and the failure's message. A success needs nothing here: the redirect moves on.
 */
export function useSignInForm({ onAttempt }: SignInFormOptions = {}): SignInFormState {
  const container = useContainer();
  const auth = useRead(authControllerProvider.notifier);
  const mounted = useMountedRef();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const { errors, validate, formRef } = useFormValidation<SignInField>();

  const submit = async () => {
    if (running.current) return;
    // An attempt that its own checks stop is still a new attempt: the other way's message goes.
    onAttempt?.();
    const valid = validate({
      identifier: () => Validators.emailOrPhone(identifier),
      password: () => signInPasswordRule(password),
    });
    if (!valid) return;
    running.current = true;
    setBusy(true);
    setError(null);
    await auth.login(identifier.trim(), password);
    running.current = false;
    if (!mounted.current) return;
    setBusy(false);
    const session = container.read(authControllerProvider);
    setError(session.isError && session.error instanceof AppFailure ? session.error.message : null);
  };

  return {
    identifier,
    setIdentifier,
    password,
    setPassword,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    busy,
    error,
    errors,
    formRef,
    submit,
    clearError: () => setError(null),
  };
}
