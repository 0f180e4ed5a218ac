/*
 * Lets the signed-in user edit personal data and change the password through two independent
 * forms. Each submit runs local validation, sends the request, then either reports success or
 * places the returned field errors under their inputs. Profile changes go through the auth
 * controller and password changes through the repository. A saved profile closes the page, while a
 * changed password keeps it open with the password fields emptied. The forms have separate saving
 * flags, errors and validators, so one can fail or be busy without touching the other.
 */
import {
  BadgeOutlined,
  CakeOutlined,
  Close,
  LockOutlined,
  LockReset,
  PersonOutlined,
  PhoneOutlined,
  type SvgIconComponent,
  VisibilityOffOutlined,
  VisibilityOutlined,
} from '@mui/icons-material';
import { Box, Button, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { type FormEvent, type ReactNode, type Ref, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure, type FieldErrors } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useRead, useWatch } from '@/core/state';
import type { DateTime } from '@/core/utils/DateTime';
import { Formatters } from '@/core/utils/Formatters';
import { useFormValidation } from '@/core/utils/useFormValidation';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { Validators } from '@/core/utils/Validators';
import { AppButton } from '@/core/widgets/AppButton';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { AppTextField } from '@/core/widgets/AppTextField';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SectionCard } from '@/core/widgets/SectionCard';
import { authRepositoryProvider } from '@/features/auth/data/authProviders';
import type { AuthUser } from '@/features/auth/domain/AuthUser';
import { authControllerProvider } from '@/features/auth/presentation/providers/AuthController';
import { currentUserProvider } from '@/features/auth/presentation/providers/currentUserProvider';
import { BirthDatePickerDialog } from '../widgets/BirthDatePickerDialog';

/**
 * Takes the first message for a field, or null when the key is missing or its list is empty.
 */
const firstOf = (errors: FieldErrors, key: string): string | null => errors[key]?.[0] ?? null;

/**
 * The form wrapper shared by both cards. `noValidate` turns off the browser's own validation
 * bubbles, so messages come from the page's rules instead.
 */
function _FormCard({
  label,
  icon,
  onSubmit,
  formRef,
  children,
}: {
  label: string;
  icon: SvgIconComponent;
  onSubmit: () => void;
  /**
   * Comes from the `useFormValidation` instance of the same form; swapping the two refs would tie
   * a validator to the wrong form.
   */
  formRef: Ref<HTMLFormElement>;
  children: ReactNode;
}) {
  return (
    <Box
      ref={formRef}
      component="form"
      noValidate
      aria-label={label}
      onSubmit={(event: FormEvent) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // typed values.
        event.preventDefault();
        onSubmit();
      }}
    >
      <SectionCard icon={icon} title={label}>
        {children}
      </SectionCard>
    </Box>
  );
}

function _AvatarBanner({ user }: { user: AuthUser }) {
  // A null, missing or blank address becomes an empty string, which is falsy and selects the
  // initials instead of the picture.
  const url = user.avatarUrl?.trim() ?? '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          overflow: 'hidden',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: AppColors.surface2,
        }}
      >
        {url ? (
          <AppNetworkImage url={url} width={64} height={64} alt={`Foto de ${user.fullName}`} />
        ) : (
          <Typography aria-hidden="true" sx={{ color: AppColors.link, fontSize: 22, fontWeight: 800 }}>
            {user.initials}
          </Typography>
        )}
      </Box>
      <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
        La foto de perfil se podrá cambiar cuando se habilite el selector de imágenes en la app.
      </Typography>
    </Box>
  );
}

/**
 * The parent owns the hidden flag; this button shows it and asks for a change.
 */
function _VisibilityToggle({
  hidden,
  onToggle,
  field,
}: {
  hidden: boolean;
  onToggle: () => void;
  /**
   * Completes the accessible name, as in "Mostrar nueva contraseña", so the three toggles on the
   * page can be told apart.
   */
  field: string;
}) {
  // Names the action a tap performs, not the present state: a hidden password offers "Mostrar".
  const tooltip = hidden ? 'Mostrar' : 'Ocultar';
  return (
    <Tooltip title={tooltip}>
      <IconButton aria-label={`${tooltip} ${field}`} onClick={onToggle} edge="end">
        {hidden ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Looks like a text field but is a button that opens the date dialog, because the date is picked
 * and not typed. The page keeps the value and the dialog's open state.
 */
function _BirthDateField({
  value,
  errorText,
  enabled,
  onOpen,
  onClear,
}: {
  /**
   * Null shows the placeholder and removes the clear button.
   */
  value: DateTime | null;
  errorText: string | null;
  /**
   * False disables both opening and clearing, which the page uses while a profile save is running.
   */
  enabled: boolean;
  onOpen: () => void;
  onClear: () => void;
}) {
  // The clear button is a sibling of the main button because HTML does not allow a button inside
  // another. The fixed element ids tie the caption, value and error to the control, so two of
  // these fields on one page would clash.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography
        id="birth-date-caption"
        component="span"
        variant="titleSmall"
        sx={{ color: AppColors.textPrimary }}
      >
        Fecha de nacimiento
      </Typography>
      <Box
        sx={{
          mt: '8px',
          display: 'flex',
          alignItems: 'center',
          borderRadius: '12px',
          border: `1px solid ${errorText ? AppColors.errorColor : AppColors.line}`,
          backgroundColor: AppColors.surface2,
          pr: '4px',
        }}
      >
        <ButtonBase
          onClick={onOpen}
          disabled={!enabled}
          aria-labelledby="birth-date-caption birth-date-value"
          aria-invalid={errorText ? true : undefined}
          aria-describedby={errorText ? 'birth-date-error' : undefined}
          sx={{
            flex: 1,
            justifyContent: 'flex-start',
            gap: '12px',
            px: '14px',
            py: '15px',
            borderRadius: '14px',
          }}
        >
          <CakeOutlined sx={{ color: AppColors.gray }} />
          <Typography
            id="birth-date-value"
            sx={{ fontSize: 15, color: value ? AppColors.textPrimary : AppColors.gray }}
          >
            {value ? Formatters.shortDate(value) : 'Selecciona una fecha'}
          </Typography>
        </ButtonBase>
        {value && (
          <Tooltip title="Quitar">
            <IconButton aria-label="Quitar fecha de nacimiento" onClick={onClear} disabled={!enabled}>
              <Close />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {errorText && (
        <Typography
          id="birth-date-error"
          role="alert"
          sx={{ mt: '4px', mx: '14px', fontSize: 12, color: AppColors.errorColor }}
        >
          {errorText}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The profile fields with local rules. Last name and birth date have none, so their errors come
 * only from a failed save.
 */
type _ProfileField = 'name' | 'phone';
/**
 * Local names for the validator. Errors from a failed save use their own keys, so `current` here
 * corresponds to `current_password` there.
 */
type _PasswordField = 'current' | 'password' | 'confirmation';

/** The signed-in user's personal data and password, as two forms that save on their own. */
export function EditProfilePage() {
  // Watched, so the avatar banner follows session changes. The form fields do not: they start from
  // the snapshot below, and a session update cannot overwrite what is being typed.
  const user = useWatch(currentUserProvider);
  const auth = useRead(authControllerProvider.notifier);
  const repository = useRead(authRepositoryProvider);
  const navigator = useNavigator();
  const { showSnack } = useBuildContextX();
  // Checked after each awaited request, since the user may leave the page while it runs.
  const mounted = useMountedRef();

  // Filled once from the session when the page opens.
  const [initial] = useState(() => user);
  // Without a user in the session, the fields start empty.
  const [name, setName] = useState(initial?.name ?? '');
  const [lastName, setLastName] = useState(initial?.lastName ?? '');
  const [phone, setPhone] = useState(initial?.phone ?? '');
  // Changed by the dialog or the clear button, but not sent until the profile form is submitted.
  const [birthDate, setBirthDate] = useState<DateTime | null>(initial?.birthDate ?? null);
  const [pickingDate, setPickingDate] = useState(false);
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One flag per password field, so revealing one leaves the other two masked.
  const [hidden, setHidden] = useState({ current: true, password: true, confirmation: true });
  // Blocks a repeated submit, shows loading on the button and disables the birth date field.
  const [savingProfile, setSavingProfile] = useState(false);
  const [savingPassword, setSavingPassword] = useState(false);
  // Errors from the last failed save, kept apart from the validators' local ones. Where a field
  // has both kinds, the local message is shown first.
  const [profileErrors, setProfileErrors] = useState<FieldErrors>({});
  const [passwordErrors, setPasswordErrors] = useState<FieldErrors>({});
  // Each form has its own validator and form ref, so checking the profile does not flag empty
  // password fields.
  const profileRules = useFormValidation<_ProfileField>();
  const passwordRules = useFormValidation<_PasswordField>();

  // Shared ending of both failed saves. The parameter asks for nothing but `revealFirstError`, so
  // validators with different field names both fit.
  const report = (failure: AppFailure, rules: { revealFirstError(): void }) => {
    // With field errors, the details already appear under the inputs, so the snack is a general
    // prompt. Without them, the failure's own message is the one explanation the user gets.
    const hasFieldErrors = Object.keys(failure.fieldErrors).length > 0;
    if (hasFieldErrors) rules.revealFirstError();
    showSnack(hasFieldErrors ? 'Revisa los datos marcados.' : failure.message, { isError: true });
  };

  // Validates, saves, then leaves the page. On failure the page stays open with the typed values
  // intact.
  const saveProfile = async () => {
    // Ignores a submit that arrives while a save is running, however it was triggered.
    if (savingProfile) return;
    // The rules are passed as functions that read the values of the current render. The last name
    // is not checked here, so an empty one is sent as it is.
    const valid = profileRules.validate({
      name: () => Validators.name(name),
      phone: () => Validators.phone(phone),
    });
    if (!valid) return;
    setSavingProfile(true);
    // Clears the previous attempt's messages, so an error that has been corrected does not stay on
    // screen during the new request.
    setProfileErrors({});
    try {
      // The arguments are positional, with the last name before the first name. Both are strings,
      // so swapping them would still compile. Text is trimmed, and a phone of just blanks becomes
      // "" and is sent as null.
      await auth.updateProfile(birthDate, lastName.trim(), name.trim(), phone.trim() || null);
      // If the user has already left, popping here would close whichever page is showing now.
      if (!mounted.current) return;
      setSavingProfile(false);
      showSnack('Perfil actualizado');
      // Comes last because it leaves the page; the snack has been requested before that.
      navigator.pop();
    } catch (error) {
      // Once the page is gone, a failure is dropped silently: no state is set and no snack
      // appears.
      if (!mounted.current) return;
      // A caught value may be anything, so it is turned into an `AppFailure` that offers
      // `fieldErrors` and `message`.
      const failure = AppFailure.unexpected(error);
      setSavingProfile(false);
      // The form looks these up by the keys `name`, `last_name`, `phone` and `birth_date`.
      setProfileErrors(failure.fieldErrors);
      report(failure, profileRules);
    }
  };

  // Follows the same steps as the profile save, but success keeps the page open.
  const savePassword = async () => {
    if (savingPassword) return;
    // The new password is checked on its own and the confirmation against it. The request goes out
    // only if all three rules pass.
    const valid = passwordRules.validate({
      current: () => Validators.required(current, 'La contraseña actual'),
      password: () => Validators.password(password),
      confirmation: () => Validators.confirmPassword(confirmation, password),
    });
    if (!valid) return;
    setSavingPassword(true);
    setPasswordErrors({});
    try {
      // The confirmation is a local check against typing mistakes and is not sent.
      await repository.changePassword(current, password);
      if (!mounted.current) return;
      setSavingPassword(false);
      // The three fields are emptied on success only. After a failure they keep their text, so the
      // user can correct one field without retyping the rest.
      setCurrent('');
      setPassword('');
      setConfirmation('');
      showSnack('Contraseña actualizada');
    } catch (error) {
      if (!mounted.current) return;
      const failure = AppFailure.unexpected(error);
      setSavingPassword(false);
      // The form looks these up under `current_password` and `password`.
      setPasswordErrors(failure.fieldErrors);
      report(failure, passwordRules);
    }
  };

  // Builds the new flags from the latest state and copies the other two, so quick taps on
  // different toggles do not undo one another.
  const toggle = (field: keyof typeof hidden) => setHidden((now) => ({ ...now, [field]: !now[field] }));

  // The submit buttons have an empty `onPress` because `type="submit"` hands the work to the
  // form's `onSubmit`, the single way into each save. `void` discards the returned promise, as the
  // save functions catch request failures themselves. The date dialog sits outside both forms and
  // writes straight to `birthDate`.
  return (
    <PageScaffold title="Editar perfil">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '18px', p: '16px', pb: '32px' }}>
        {user && <_AvatarBanner user={user} />}
        <_FormCard
          label="Datos personales"
          icon={PersonOutlined}
          onSubmit={() => void saveProfile()}
          formRef={profileRules.formRef}
        >
          <AppTextField
            name="name"
            label="Nombre"
            hint="María"
            value={name}
            onChange={setName}
            errorText={profileRules.errors.name ?? firstOf(profileErrors, 'name')}
            capitalization="words"
            prefixIcon={BadgeOutlined}
            inputAction="next"
            autofillHints={['given-name']}
          />
          <AppTextField
            name="last_name"
            label="Apellido"
            hint="Andrade"
            value={lastName}
            onChange={setLastName}
            errorText={firstOf(profileErrors, 'last_name')}
            capitalization="words"
            prefixIcon={BadgeOutlined}
            inputAction="next"
            autofillHints={['family-name']}
          />
          <AppTextField
            name="phone"
            label="Teléfono"
            hint="0999999999"
            value={phone}
            onChange={setPhone}
            errorText={profileRules.errors.phone ?? firstOf(profileErrors, 'phone')}
            keyboardType="phone"
            prefixIcon={PhoneOutlined}
            inputAction="next"
            autofillHints={['tel']}
          />
          <_BirthDateField
            value={birthDate}
            errorText={firstOf(profileErrors, 'birth_date')}
            enabled={!savingProfile}
            onOpen={() => setPickingDate(true)}
            onClear={() => setBirthDate(null)}
          />
          <AppButton
            label="Guardar cambios"
            type="submit"
            loading={savingProfile}
            onPress={() => {}}
            expand
          />
          <Button
            variant="text"
            onClick={() => navigator.pop()}
            sx={{ color: AppColors.link, fontWeight: 700 }}
          >
            Cancelar
          </Button>
        </_FormCard>
        <_FormCard
          label="Cambiar contraseña"
          icon={LockOutlined}
          onSubmit={() => void savePassword()}
          formRef={passwordRules.formRef}
        >
          <Typography sx={{ fontSize: 13, color: AppColors.gray, mt: '-6px' }}>
            Usa al menos 8 caracteres. Al cambiarla, tu sesión actual sigue activa en este dispositivo.
          </Typography>
          <AppTextField
            name="current_password"
            label="Contraseña actual"
            value={current}
            onChange={setCurrent}
            errorText={passwordRules.errors.current ?? firstOf(passwordErrors, 'current_password')}
            obscure={hidden.current}
            prefixIcon={LockOutlined}
            suffix={
              <_VisibilityToggle
                hidden={hidden.current}
                onToggle={() => toggle('current')}
                field="contraseña actual"
              />
            }
            inputAction="next"
            autofillHints={['current-password']}
          />
          <AppTextField
            name="password"
            label="Nueva contraseña"
            hint="Mínimo 8 caracteres"
            value={password}
            onChange={setPassword}
            errorText={passwordRules.errors.password ?? firstOf(passwordErrors, 'password')}
            obscure={hidden.password}
            prefixIcon={LockReset}
            suffix={
              <_VisibilityToggle
                hidden={hidden.password}
                onToggle={() => toggle('password')}
                field="nueva contraseña"
              />
            }
            inputAction="next"
            autofillHints={['new-password']}
          />
          <AppTextField
            name="password_confirmation"
            label="Confirmar nueva contraseña"
            value={confirmation}
            onChange={setConfirmation}
            errorText={passwordRules.errors.confirmation ?? null}
            obscure={hidden.confirmation}
            prefixIcon={LockReset}
            suffix={
              <_VisibilityToggle
                hidden={hidden.confirmation}
                onToggle={() => toggle('confirmation')}
                field="confirmación"
              />
            }
            inputAction="done"
            autofillHints={['new-password']}
          />
          <AppButton
            label="Actualizar contraseña"
            variant="outlined"
            type="submit"
            loading={savingPassword}
            onPress={() => {}}
            expand
          />
        </_FormCard>
      </Box>
      <BirthDatePickerDialog
        open={pickingDate}
        current={birthDate}
        onPicked={setBirthDate}
        onClose={() => setPickingDate(false)}
      />
    </PageScaffold>
  );
}
