/*
 * Shows one form for both creating and editing an address, depending on whether an id is given.
 * When editing, it first takes the address from the list the provider already holds, or else
 * fetches the list, with a skeleton or an error view in the form's place until that is done.
 * Submitting runs the local checks, builds the request body from the texts and the switch, and
 * sends it through the addresses controller. Field errors from the server appear under the same
 * inputs as the local ones; success shows a message and leaves the page.
 */
import {
  BadgeOutlined,
  HomeOutlined,
  LocationCityOutlined,
  MapOutlined,
  PersonOutlined,
  PhoneOutlined,
  Star,
} from '@mui/icons-material';
import { Box, Button, Chip, Switch, Typography } from '@mui/material';
import { type FormEvent, type ReactNode, useCallback, useEffect, useId, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure, type FieldErrors } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useRead, useWatch } from '@/core/state';
import { useFormValidation } from '@/core/utils/useFormValidation';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { Validators } from '@/core/utils/Validators';
import { AppButton } from '@/core/widgets/AppButton';
import { AppTextField } from '@/core/widgets/AppTextField';
import { ErrorView } from '@/core/widgets/ErrorView';
import { IconTile } from '@/core/widgets/IconTile';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SectionCard } from '@/core/widgets/SectionCard';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import type { City } from '@/features/home/domain/models/City';
import { citiesProvider } from '@/features/home/presentation/providers/locationProviders';
import { addressRepositoryProvider } from '../../data/addressRepositoryProvider';
import type { Address } from '../../domain/Address';
import { type AddressFormValues, addressBody } from '../../domain/AddressBody';
import { addressesProvider } from '../providers/AddressesController';

/**
 * Without the switch each remaining key holds a string, which lets a single setter serve all the
 * inputs.
 */
type _Texts = Omit<AddressFormValues, 'isDefault'>;
/**
 * The fields checked before sending. The other inputs can show only errors that the server
 * returns.
 */
type _Field = 'label' | 'line1' | 'city' | 'recipientPhone';

const emptyTexts: _Texts = {
  label: '',
  recipientName: '',
  recipientPhone: '',
  line1: '',
  line2: '',
  reference: '',
  province: '',
  city: '',
};

/**
 * The inputs work on strings, so null becomes an empty text here; `addressBody` turns blank
 * optional texts back into null on saving.
 */
const textsOf = (address: Address): _Texts => ({
  label: address.label,
  recipientName: address.recipientName ?? '',
  recipientPhone: address.recipientPhone ?? '',
  line1: address.line1,
  line2: address.line2 ?? '',
  reference: address.reference ?? '',
  province: address.province ?? '',
  city: address.city,
});

/**
 * A key may carry several messages but an input has room for one. A missing key and an empty list
 * both give null.
 */
const firstOf = (errors: FieldErrors, key: string): string | null => errors[key]?.[0] ?? null;

/**
 * `failure` exists only in the failed state, so the status has to be tested before it is read.
 */
type _Prefill = { status: 'loading' } | { status: 'ready' } | { status: 'failed'; failure: AppFailure };

function _FormSkeleton() {
  return (
    <Box
      role="progressbar"
      aria-busy="true"
      aria-label="Cargando dirección"
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px' }}
    >
      {[0, 1, 2, 3].map((i) => (
        <SkeletonBox key={i} height={74} radius={14} />
      ))}
      <SkeletonBox height={56} radius={14} />
    </Box>
  );
}

/** Up to six cities with stores under the city field; nothing while they load or fail. */
function _CitySuggestions({ cities, onPick }: { cities: readonly City[]; onPick: (name: string) => void }) {
  if (cities.length === 0) return null;
  return (
    <Box sx={{ mt: '-6px' }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppColors.gray, mb: '8px' }}>
        Ciudades frecuentes
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {cities.slice(0, 6).map((city) => (
          <Chip
            key={`${city.slug}-${city.name}`}
            label={city.name}
            clickable
            onClick={() => onPick(city.name)}
            variant="outlined"
            sx={{ fontWeight: 600, borderColor: AppColors.line, color: AppColors.textPrimary }}
          />
        ))}
      </Box>
    </Box>
  );
}

function _DefaultSwitch({
  value,
  onChange,
  titleId,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  /**
   * The id put on the title text and named by the switch's `aria-labelledby`, which is how the
   * switch gets its accessible name.
   */
  titleId: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        borderRadius: '18px',
        backgroundColor: AppColors.cream,
        border: `1px solid ${AppColors.line}`,
      }}
    >
      <IconTile icon={Star} size={38} iconSize={22} radius={12} color={AppColors.orange} />
      <Box sx={{ flex: 1 }}>
        <Typography id={titleId} sx={{ fontSize: 15, fontWeight: 700, color: AppColors.textPrimary }}>
          Usar como predeterminada
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
          Se elegirá primero en futuras compras.
        </Typography>
      </Box>
      <Switch
        checked={value}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
    </Box>
  );
}

export interface AddressFormPageProps {
  /** The address to edit; none to create one. */
  addressId: number | null;
}

/** Creates a delivery address, or edits one saved before. */
export function AddressFormPage({ addressId }: AddressFormPageProps) {
  // Compared with null rather than tested for truth, so an id of 0 would still count as editing.
  const editing = addressId !== null;
  const container = useContainer();
  const controller = useRead(addressesProvider.notifier);
  const navigator = useNavigator();
  const { showSnack } = useBuildContextX();
  // Checked after each await below, because the user may have left the page while a request was
  // running.
  const mounted = useMountedRef();
  const [texts, setTexts] = useState<_Texts>(emptyTexts);
  const [isDefault, setIsDefault] = useState(false);
  const [saving, setSaving] = useState(false);
  // Starts as loading when editing, so that an empty form is not drawn before the effect has begun
  // to load.
  const [prefill, setPrefill] = useState<_Prefill>(editing ? { status: 'loading' } : { status: 'ready' });
  // Kept apart from the local `errors` because these are keyed by the API's names, such as
  // `recipient_phone`. They stay until the next submit that passes the local checks.
  const [serverErrors, setServerErrors] = useState<FieldErrors>({});
  const { errors, validate, formRef, revealFirstError } = useFormValidation<_Field>();
  const switchTitleId = useId();
  // The suggestions are an extra: while the cities load or when they fail, the list is empty and
  // the form works without it.
  const cities = useWatch(citiesProvider).valueOrNull ?? [];

  // Memoised because the effect below depends on it: a new function on each render would load
  // again and overwrite what the user has typed.
  const load = useCallback(async () => {
    if (addressId === null) return;
    // A retry from the error view also comes through here, so the skeleton replaces the error
    // while the list is fetched again.
    setPrefill({ status: 'loading' });
    try {
      // Only a list already there: reading the provider would start a fetch of its own.
      const held = container.exists(addressesProvider) ? container.read(addressesProvider).valueOrNull : null;
      // With `??`, a held list that is empty still counts as an answer. The request is made only
      // when the provider does not exist yet or has no value.
      const list = held ?? (await container.read(addressRepositoryProvider).list());
      if (!mounted.current) return;
      // An id the list does not hold opens an empty form; saving then updates that id.
      const found = list.find((a) => a.id === addressId);
      // The fields are set before the status turns ready, so the form does not appear empty first
      // and fill in afterwards.
      if (found) {
        setTexts(textsOf(found));
        setIsDefault(found.isDefault);
      }
      setPrefill({ status: 'ready' });
    } catch (error) {
      // Whatever was thrown is turned into an `AppFailure`, the type the error view takes; its
      // retry calls `load` again.
      if (mounted.current) setPrefill({ status: 'failed', failure: AppFailure.unexpected(error) });
    }
  }, [addressId, container, mounted]);

  useEffect(() => {
    // The promise can be dropped because `load` catches a failed read itself and keeps it in
    // `prefill`.
    void load();
  }, [load]);

  // Makes the change handler of one field; the inputs and the city chips share it. The update
  // builds on the latest state, so two changes in a row do not lose each other:
  // `set('city')('Cuenca')` replaces the city and keeps the other seven texts.
  const set = (field: keyof _Texts) => (value: string) => setTexts((now) => ({ ...now, [field]: value }));

  const submit = async () => {
    // The Enter key can submit a form as well as the button, so the check for a running save sits
    // here and not on the button alone.
    if (saving) return;
    // Each check is a function reading the current texts. A failed check ends the submit before
    // any request, and its message reaches the input through `errors`.
    const valid = validate({
      label: () => Validators.required(texts.label, 'La etiqueta'),
      line1: () => Validators.required(texts.line1, 'La dirección'),
      city: () => Validators.required(texts.city, 'La ciudad'),
      recipientPhone: () => Validators.phone(texts.recipientPhone),
    });
    if (!valid) return;
    setSaving(true);
    // Clears the answer of the previous attempt, so a message about a value since corrected does
    // not stay during the new save.
    setServerErrors({});
    // The texts are trimmed only here, not while typing: ' Casa ' is sent as 'Casa', and a
    // province left blank is sent as null.
    const body = addressBody({ ...texts, isDefault });
    try {
      if (addressId === null) await controller.create(body);
      else await controller.updateAddress(addressId, body);
      // If the page is already gone, popping would close whichever page is on top now, so both the
      // message and the pop are skipped.
      if (!mounted.current) return;
      setSaving(false);
      showSnack(editing ? 'Dirección actualizada' : 'Dirección agregada');
      navigator.pop();
    } catch (error) {
      if (!mounted.current) return;
      const failure = AppFailure.unexpected(error);
      // The form stays open with its texts after a failure, and the button must work again for
      // another try.
      setSaving(false);
      setServerErrors(failure.fieldErrors);
      // With field errors the details stand under the inputs, so the snack only points to them.
      // Without any there is no field to reveal, and the failure's own message is shown instead.
      const hasFieldErrors = Object.keys(failure.fieldErrors).length > 0;
      if (hasFieldErrors) revealFirstError();
      showSnack(hasFieldErrors ? 'Revisa los datos marcados.' : failure.message, { isError: true });
    }
  };

  // Picks the message of an input, the local one before the server's. The two names differ for
  // some fields, as in `shown('recipientPhone', 'recipient_phone')`; a null field marks an input
  // that has no local check.
  const shown = (field: _Field | null, key: string) =>
    (field ? errors[field] : undefined) ?? firstOf(serverErrors, key);

  let body: ReactNode;
  // The form is mounted only in the ready state, so `formRef` points to no element while the
  // skeleton or the error view is shown.
  if (prefill.status === 'loading') body = <_FormSkeleton />;
  else if (prefill.status === 'failed')
    body = <ErrorView failure={prefill.failure} onRetry={() => void load()} />;
  else
    body = (
      <Box
        ref={formRef}
        component="form"
        noValidate
        aria-label={editing ? 'Editar dirección' : 'Nueva dirección'}
        onSubmit={(event: FormEvent) => {
          // Without this the browser would submit the form itself and load a new document, losing
          // the app's state.
          event.preventDefault();
          // The single way into saving: the save button is of type submit and its own `onPress` is
          // empty, so one press does not save twice.
          void submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px', pb: '32px' }}
      >
        <SectionCard icon={HomeOutlined} title="Detalles de la dirección">
          <AppTextField
            name="label"
            label="Etiqueta"
            hint="Casa, Oficina, Universidad…"
            value={texts.label}
            onChange={set('label')}
            errorText={shown('label', 'label')}
            capitalization="sentences"
            prefixIcon={BadgeOutlined}
            inputAction="next"
          />
          <AppTextField
            name="line1"
            label="Dirección principal"
            hint="Av. Amazonas N24-155 y Roca"
            value={texts.line1}
            onChange={set('line1')}
            errorText={shown('line1', 'line1')}
            capitalization="sentences"
            prefixIcon={HomeOutlined}
            inputAction="next"
            autofillHints={['address-line1']}
          />
          <AppTextField
            name="line2"
            label="Dirección secundaria (opcional)"
            hint="Edificio, piso, departamento"
            value={texts.line2}
            onChange={set('line2')}
            errorText={shown(null, 'line2')}
            capitalization="sentences"
            inputAction="next"
            autofillHints={['address-line2']}
          />
          <AppTextField
            name="city"
            label="Ciudad"
            hint="Quito"
            value={texts.city}
            onChange={set('city')}
            errorText={shown('city', 'city')}
            capitalization="words"
            prefixIcon={LocationCityOutlined}
            inputAction="next"
            autofillHints={['address-level2']}
          />
          <_CitySuggestions cities={cities} onPick={set('city')} />
          <AppTextField
            name="province"
            label="Provincia (opcional)"
            hint="Pichincha"
            value={texts.province}
            onChange={set('province')}
            errorText={shown(null, 'province')}
            capitalization="words"
            prefixIcon={MapOutlined}
            inputAction="next"
            autofillHints={['address-level1']}
          />
          <AppTextField
            name="reference"
            label="Referencia (opcional)"
            hint="Frente al parque, casa de rejas azules"
            value={texts.reference}
            onChange={set('reference')}
            errorText={shown(null, 'reference')}
            capitalization="sentences"
            maxLines={2}
            inputAction="next"
          />
        </SectionCard>
        <SectionCard icon={PersonOutlined} title="¿Quién recibe?">
          <AppTextField
            name="recipient_name"
            label="Nombre (opcional)"
            hint="Quién recibe el pedido"
            value={texts.recipientName}
            onChange={set('recipientName')}
            errorText={shown(null, 'recipient_name')}
            capitalization="words"
            prefixIcon={PersonOutlined}
            inputAction="next"
            autofillHints={['name']}
          />
          <AppTextField
            name="recipient_phone"
            label="Teléfono (opcional)"
            hint="0999999999"
            value={texts.recipientPhone}
            onChange={set('recipientPhone')}
            errorText={shown('recipientPhone', 'recipient_phone')}
            keyboardType="phone"
            prefixIcon={PhoneOutlined}
            inputAction="done"
            autofillHints={['tel']}
          />
        </SectionCard>
        <_DefaultSwitch value={isDefault} onChange={setIsDefault} titleId={switchTitleId} />
        <AppButton
          label={editing ? 'Guardar cambios' : 'Agregar dirección'}
          type="submit"
          loading={saving}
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
      </Box>
    );

  // The title depends on the id alone, so it stays the same through loading, failure and the form.
  return <PageScaffold title={editing ? 'Editar dirección' : 'Nueva dirección'}>{body}</PageScaffold>;
}
