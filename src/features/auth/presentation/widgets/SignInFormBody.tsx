/*
 * Lays out the sign-in fields and buttons with no form element of its own: values, errors and the
 * busy flag come from the state useSignInForm builds, and edits go back through its setters. An
 * attempt starts in two ways. The password field calls form.submit itself, while the button is of
 * type submit with an empty onPress, so it works only inside a form whose onSubmit starts the
 * attempt, such as VisitorForm. If both fire during one sign-in, the hook's running flag drops the
 * second.
 */
import { LockOutlined, MailOutlined } from '@mui/icons-material';
import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { AppButton } from '@/core/widgets/AppButton';
import { AppTextField } from '@/core/widgets/AppTextField';
import { PasswordVisibilityButton } from './PasswordVisibilityButton';
import type { SignInFormState } from './useSignInForm';

export interface SignInFormBodyProps {
  /**
   * Must be the same state the enclosing form submits, or the button would send other values than
   * those shown here.
   */
  form: SignInFormState;
  /** Whether the fields take input while the sign-in runs. */
  fieldsEnabledWhileBusy: boolean;
  /** The failure's message, shown between the password field and the button. */
  failure?: ReactNode;
}

/** The identifier and password fields, "Iniciar sesión" and the way to recover the password. */
export function SignInFormBody({ form, fieldsEnabledWhileBusy, failure }: SignInFormBodyProps) {
  const navigator = useNavigator();
  // With fieldsEnabledWhileBusy false, a running sign-in locks both fields. With true they stay
  // open, and typing then does not alter the attempt under way, which took its values when it
  // started.
  const enabled = fieldsEnabledWhileBusy || !form.busy;
  return (
    <>
      <AppTextField
        name="identifier"
        label="Correo electrónico"
        hint="tucorreo@ejemplo.com"
        value={form.identifier}
        onChange={form.setIdentifier}
        errorText={form.errors.identifier}
        keyboardType="email"
        inputAction="next"
        prefixIcon={MailOutlined}
        autofillHints={['username']}
        enabled={enabled}
      />
      <Box sx={{ height: 14 }} />
      <AppTextField
        name="password"
        label="Contraseña"
        hint="Tu contraseña"
        value={form.password}
        onChange={form.setPassword}
        errorText={form.errors.password}
        inputAction="done"
        obscure={form.passwordHidden}
        prefixIcon={LockOutlined}
        suffix={
          <PasswordVisibilityButton hidden={form.passwordHidden} onToggle={form.togglePasswordHidden} />
        }
        autofillHints={['current-password']}
        onSubmitted={() => void form.submit()}
        enabled={enabled}
      />
      {failure}
      <Box sx={{ height: 18 }} />
      <AppButton label="Iniciar sesión" type="submit" loading={form.busy} onPress={() => {}} expand />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '6px' }}>
        <Button variant="text" onClick={() => navigator.push('/forgot-password')}>
          ¿Olvidaste tu contraseña?
        </Button>
      </Box>
    </>
  );
}
