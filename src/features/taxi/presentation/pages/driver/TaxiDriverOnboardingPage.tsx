/*
 * Collects a vehicle and an optional work zone and sends them as the driver's application. Page
 * state holds the raw text; on submit it is checked against the vehicle rules and turned into an
 * input object, and only then passed to the shared driver actions. Errors of single fields go to
 * TaxiVehicleFields, while a missing plate or a failed request shows in one alert above the
 * button. A successful submit moves on to the documents page.
 */
import { Send } from '@mui/icons-material';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useRead, useWatch } from '@/core/state';
import { useFormValidation } from '@/core/utils/useFormValidation';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppTextField } from '@/core/widgets/AppTextField';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { driverContentSx } from '@/features/driver/presentation/widgets/driverContentSx';
import { useDriverSnack } from '@/features/driver/presentation/widgets/useDriverSnack';
import {
  emptyTaxiVehicleDraft,
  type TaxiVehicleDraft,
  taxiVehicleInputOf,
  taxiVehicleRulesFor,
} from '../../../domain/driver/TaxiVehicleDraft';
import { taxiDriverActionsProvider } from '../../providers/driver/TaxiDriverActions';
import { TaxiVehicleFields } from '../../widgets/driver/TaxiVehicleFields';

/** The first application: an optional work zone and the driver's vehicle. */
export function TaxiDriverOnboardingPage() {
  const navigator = useNavigator();
  const snack = useDriverSnack();
  const mounted = useMountedRef();
  const busy = useWatch(taxiDriverActionsProvider).isBusy;
  const actions = useRead(taxiDriverActionsProvider.notifier);
  // Kept apart from the vehicle draft because it is optional and no rule checks it.
  const [workZone, setWorkZone] = useState('');
  const [vehicle, setVehicle] = useState<TaxiVehicleDraft>(emptyTaxiVehicleDraft);
  // Holds one message for the whole form; null removes the alert. Field errors live in the
  // validation hook below instead.
  const [error, setError] = useState<string | null>(null);
  const { errors, validate, formRef } = useFormValidation<keyof TaxiVehicleDraft>();

  // Validation and conversion both run before anything is decided, so the field errors appear even
  // when the input could not be built. Each early return leaves the typed values in place for
  // another try.
  const submit = async () => {
    const fieldsValid = validate(taxiVehicleRulesFor(vehicle));
    const input = taxiVehicleInputOf(vehicle);
    // Two outcomes stop the submit. A null input is reported as a missing plate, while an input
    // that exists but breaks a rule clears the general alert and leaves the explaining to the
    // field errors.
    if (input === null || !fieldsValid) {
      setError(input === null ? 'La placa del vehículo es obligatoria.' : null);
      return;
    }
    setError(null);
    // A zone of only spaces trims to '' and is sent as undefined, that is, as not given. The
    // profile form passes null in the same place, where an emptied zone is meant to be cleared.
    const zone = workZone.trim();
    const failure = await actions.submitOnboarding(input, zone === '' ? undefined : zone);
    // Guards the state updates, the message and the navigation below, all of which make sense only
    // while this page is still open.
    if (!mounted.current) return;
    if (failure) {
      setError(failure.message);
      return;
    }
    snack('Solicitud enviada. Revisaremos tu cuenta.');
    // Replaces this page in the history, so going back from the documents does not return to a
    // form that was already sent.
    navigator.replace('/taxi-driver/documents');
  };

  return (
    <PageScaffold title="Solicitud para ser taxista">
      <Box
        ref={formRef}
        component="form"
        aria-label="Solicitud para ser taxista"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed state.
          event.preventDefault();
          // The handler checks the flag itself and does not rely on the disabled button alone, so
          // a submit event arriving during a running action starts no second request.
          if (!busy) void submit();
        }}
        sx={{ ...driverContentSx, display: 'grid', gap: '14px', p: '16px', pb: '32px' }}
      >
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          Cuéntanos sobre ti y tu vehículo
        </Typography>
        <AppTextField
          label="Zona de trabajo (opcional)"
          hint="Ej.: Quito norte"
          value={workZone}
          onChange={setWorkZone}
        />
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800 }}>
          Vehículo
        </Typography>
        <TaxiVehicleFields draft={vehicle} onChange={setVehicle} errors={errors} />
        {error !== null && (
          <Typography role="alert" sx={{ color: AppColors.errorColor, fontSize: 14 }}>
            {error}
          </Typography>
        )}
        <Button
          type="submit"
          variant="contained"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={18} sx={{ color: 'white' }} /> : <Send />}
          sx={{ minHeight: 50, fontWeight: 700, bgcolor: AppColors.red }}
        >
          Enviar solicitud
        </Button>
      </Box>
    </PageScaffold>
  );
}
