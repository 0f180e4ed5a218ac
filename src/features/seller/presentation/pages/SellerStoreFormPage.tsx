/*
 * Shows one form that either creates a store or edits an existing one. The page component first
 * deals with loading and failure, then passes down the selected store, the first store or null,
 * and null puts the form in create mode. The form keeps its own copy of the values. Submitting
 * checks them against local rules before anything is sent, then calls the repository. On success
 * the store list is invalidated and the page closes; on failure the form unlocks and shows errors
 * beside the fields or as a general message.
 */
import { Box, FormHelperText, MenuItem, Select, Typography } from '@mui/material';
import { useId, useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useWatch } from '@/core/state';
import { useFirstErrorReveal } from '@/core/utils/revealFirstError';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/AppButton';
import { AppTextField, type KeyboardType } from '@/core/widgets/AppTextField';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SkeletonCardList } from '@/core/widgets/SkeletonCardList';
import type { Store } from '@/features/stores/domain/models/Store';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';
import {
  emptyStoreForm,
  type StoreFormState,
  storeBodyOf,
  storeFormErrors,
  storeFormOf,
} from '../../domain/storeFormRules';
import { normalizeStoreTimezone, storeTimezones } from '../../domain/storeTimezones';
import { selectedSellerStoreProvider } from '../providers/selectedSellerStoreProvider';
import { sellerStoresProvider } from '../providers/sellerStoresProvider';

/**
 * The fields drawn as text inputs. The time zone is left out because it is chosen from a list by
 * its own component.
 */
type Key = Exclude<keyof StoreFormState, 'timezone'>;

/**
 * In order: form key, label, hint and keyboard type. The text helper below destructures by
 * position, so the order must match there.
 */
type Spec = readonly [Key, string, string, KeyboardType];

/** The fields row by row: a pair stands side by side. */
const rows: readonly (readonly Spec[])[] = [
  [['name', 'Nombre', 'Ej. Minimarket La Esquina', 'text']],
  [['description', 'Descripción', 'Describe tu comercio (opcional)', 'multiline']],
  [
    ['phone', 'Teléfono', 'Opcional', 'phone'],
    ['email', 'Correo', 'Opcional', 'email'],
  ],
  [['address', 'Dirección', 'Calle y número', 'text']],
  [['reference', 'Referencia', 'Ej. frente al parque (opcional)', 'text']],
  [
    ['province', 'Provincia', 'Opcional', 'text'],
    ['city', 'Ciudad', 'Ej. Quito', 'text'],
  ],
  [
    ['latitude', 'Latitud', 'Opcional', 'decimal'],
    ['longitude', 'Longitud', 'Opcional', 'decimal'],
  ],
];

function TimezoneField({
  value,
  onChanged,
  enabled,
  errorText,
}: {
  /**
   * Normalised for display so the select has an option to match. The form's own value stays as it
   * is until the seller picks a zone.
   */
  value: string;
  onChanged: (id: string) => void;
  enabled: boolean;
  errorText: string | null;
}) {
  // Ties the visible heading to the select through aria-labelledby, giving the control its
  // accessible name.
  const id = useId();
  return (
    <Box>
      <Typography id={id} sx={{ fontWeight: 600, mb: 1 }}>
        Zona horaria
      </Typography>
      <Select
        fullWidth
        value={normalizeStoreTimezone(value)}
        disabled={!enabled}
        error={Boolean(errorText)}
        onChange={(e) => e.target.value && onChanged(e.target.value)}
        SelectDisplayProps={{ 'aria-labelledby': id } as object}
      >
        {storeTimezones.map((zone) => (
          <MenuItem
            key={zone.id}
            value={zone.id}
            sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {`${zone.label} (${zone.id})`}
          </MenuItem>
        ))}
      </Select>
      {errorText && <FormHelperText error>{errorText}</FormHelperText>}
      <Typography sx={{ fontSize: 12.5, color: AppColors.gray, mt: 0.5 }}>
        Define en qué horario se muestran los horarios de atención y los pedidos de tu comercio.
      </Typography>
    </Box>
  );
}

function StoreForm({ store: given }: { store: Store | null }) {
  // The page works on the store it opened with: a store created here does not turn it into its edit.
  const [store] = useState(given);
  const container = useContainer();
  const navigator = useNavigator();
  const { showSnack, showFailure } = useBuildContextX();
  const mounted = useMountedRef();
  // Filled from the store once; later rebuilds keep what the seller typed.
  const [form, setForm] = useState<StoreFormState>(() => (store ? storeFormOf(store) : emptyStoreForm));
  // Replaced as a whole at each submit; typing does not change them.
  const [localErrors, setLocalErrors] = useState<Record<string, string>>({});
  // Each field may carry several messages, of which the first is shown. A field's entry is dropped
  // as soon as that field changes.
  const [serverErrors, setServerErrors] = useState<Record<string, readonly string[]>>({});
  const [busy, setBusy] = useState(false);
  // Mirrors busy for the guard in submit. A ref changes at once, while state is seen on the next
  // render, so a second submit fired before that render is still stopped.
  const busyRef = useRef(false);
  const { formRef, revealFirstError } = useFirstErrorReveal<HTMLFormElement>();
  const creating = store === null;

  const set = (key: keyof StoreFormState, value: string) => {
    setForm((f) => ({ ...f, [key]: value }));
    // Skips the second state update when the server had no complaint about this field. The errors
    // are copied before the delete because React state must not be mutated in place.
    if (key in serverErrors) {
      setServerErrors((errors) => {
        const next = { ...errors };
        delete next[key];
        return next;
      });
    }
  };

  const submit = async () => {
    if (busyRef.current) return;
    // Takes focus off the current field, which on a phone also puts away the on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    const errors = storeFormErrors(form);
    // Stored even when empty, so messages from an earlier attempt disappear once the values pass.
    setLocalErrors(errors);
    if (Object.keys(errors).length > 0) {
      revealFirstError();
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setServerErrors({});
    const repository = container.read(sellerRepositoryProvider);
    try {
      if (creating) {
        const made = await repository.createStore(storeBodyOf(form));
        // Awaited before the list is invalidated, so the new store is already the selected one
        // when the list is fetched again.
        await container.read(selectedSellerStoreProvider.notifier).select(made);
        container.invalidate(sellerStoresProvider);
        if (!mounted.current) return;
        showSnack('Comercio creado');
      } else {
        await repository.updateStore(store.id, storeBodyOf(form));
        container.invalidate(sellerStoresProvider);
        if (!mounted.current) return;
        showSnack('Comercio actualizado');
      }
      // The busy flag is left on after success, so the form stays locked and cannot be submitted
      // again while the page closes.
      navigator.pop();
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (!mounted.current) return;
      // The ref and the state are released together; resetting just one would leave either a dead
      // submit or fields that stay disabled.
      busyRef.current = false;
      setBusy(false);
      setServerErrors(error.fieldErrors);
      // With no field messages, the failure itself is shown. With, say, one for email, that input
      // is marked, the first error is revealed and a general notice asks for corrections.
      if (Object.keys(error.fieldErrors).length === 0) showFailure(error);
      else {
        revealFirstError();
        showSnack('Revisa los campos marcados e inténtalo de nuevo.', { isError: true });
      }
    }
  };

  // Builds one input from its row description. A local error wins over a server error for the same
  // key, and null means no error.
  const text = ([key, label, hint, keyboard]: Spec) => (
    <AppTextField
      key={key}
      label={label}
      hint={hint}
      value={form[key]}
      keyboardType={keyboard}
      maxLines={keyboard === 'multiline' ? 3 : 1}
      enabled={!busy}
      errorText={localErrors[key] ?? serverErrors[key]?.[0] ?? null}
      onChange={(value) => set(key, value)}
    />
  );

  // noValidate turns off the browser's own checks, leaving validation to submit. The button is of
  // type submit and its onPress does nothing, so a click and the Enter key both arrive through
  // onSubmit and the form is not sent twice. Paired fields share a grid keyed by the first field's
  // name.
  return (
    <PageScaffold title={creating ? 'Crear comercio' : 'Datos del comercio'}>
      <Box
        ref={formRef}
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would perform its default form submission and reload the
          // page.
          e.preventDefault();
          void submit();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {creating && (
          <Typography sx={{ color: AppColors.gray }}>
            Completa los datos de tu comercio. Podrás editar esta información cuando quieras.
          </Typography>
        )}
        {rows.map((row) =>
          row.length === 1 ? (
            text(row[0])
          ) : (
            <Box key={row[0][0]} sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
              {row.map(text)}
            </Box>
          ),
        )}
        <TimezoneField
          value={form.timezone}
          enabled={!busy}
          errorText={serverErrors.timezone?.[0] ?? null}
          onChanged={(id) => set('timezone', id)}
        />
        <AppButton
          label={creating ? 'Crear comercio' : 'Guardar cambios'}
          type="submit"
          expand
          loading={busy}
          onPress={() => undefined}
        />
      </Box>
    </PageScaffold>
  );
}

/** The data of the selected store (or the first one), or a new store when the seller has none. */
export function SellerStoreFormPage() {
  // Kept as the full async state, because loading and error need their own screens below.
  const selected = useWatch(selectedSellerStoreProvider);
  const stores = useWatch(sellerStoresProvider).valueOrNull ?? [];
  const container = useContainer();
  // The skeleton is for the first load. During a reload that still holds a value the form stays
  // mounted, so typed text survives.
  if (selected.isLoading && !selected.hasValue) {
    return (
      <PageScaffold title="Mi comercio">
        <SkeletonCardList label="Cargando comercio" height={68} count={5} radius={8} />
      </PageScaffold>
    );
  }
  if (selected.isError) {
    return (
      <PageScaffold title="Mi comercio">
        <ErrorView
          failure={
            selected.error instanceof AppFailure ? selected.error : AppFailure.unexpected(selected.error)
          }
          onRetry={() => container.invalidate(sellerStoresProvider)}
        />
      </PageScaffold>
    );
  }
  // With nothing selected and stores [A, B], the form edits A; with an empty list it gets null and
  // creates a store.
  const store = selected.valueOrNull ?? stores[0] ?? null;
  return <StoreForm store={store} />;
}
