import { useRef, useState } from 'react';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { authControllerProvider } from '@/features/auth/presentation/providers/AuthController';
import { onboardingStatusProvider } from '../../data/onboardingProviders';

export interface ApplicationSubmit {
  readonly submitting: boolean;
  readonly errorText: string | null;
  /** Sends the application; `onSent` refreshes what the new role changes. */
  run(options: {
    missingPlan: boolean;
    missingPlanText: string;
    send: () => Promise<unknown>;
    onSent?: () => void;
    sentText: string;
    destination: string;
  }): Promise<void>;
}

/** The steps both application forms share once their fields are valid. */
export function useApplicationSubmit(): ApplicationSubmit {
  const container = useContainer();
  const navigator = useNavigator();
  const { showSnack } = useBuildContextX();
  const mounted = useMountedRef();
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const running = useRef(false);

  const run: ApplicationSubmit['run'] = async (options) => {
    if (running.current) return;
    if (options.missingPlan) {
      setErrorText(options.missingPlanText);
      return;
    }
    running.current = true;
    setSubmitting(true);
    setErrorText(null);
    try {
      await options.send();
    } catch (error) {
      running.current = false;
      if (!mounted.current) return;
      setSubmitting(false);
      setErrorText(
        error instanceof AppFailure ? error.message : 'No pudimos enviar tu solicitud. Inténtalo de nuevo.',
      );
      return;
    }
    // The application is in: whatever happens while refreshing the account, it counts as sent.
    try {
      await container.read(authControllerProvider.notifier).refreshUser();
    } catch {
      // The session keeps the user it had; the next start fetches it again.
    }
    container.invalidate(onboardingStatusProvider);
    options.onSent?.();
    running.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    showSnack(options.sentText);
    // Without the role yet, the redirect turns this into the home page.
    navigator.go(options.destination);
  };

  return { submitting, errorText, run };
}
