/*
 * Shows the review state of the account and lets the driver edit the work zone. There is no
 * separate profile update: saving sends the onboarding request again, with a vehicle taken from
 * the loaded status and the zone from the text field. The field is seeded from the first loaded
 * status and belongs to the driver from then on. Without any registered vehicle nothing can be
 * sent, so saving stops with a message.
 */
import { CheckCircle, Info, Save, Star, VerifiedUser } from '@mui/icons-material';
import { Box, Button } from '@mui/material';
import { useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useContainer, useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppTextField } from '@/core/widgets/AppTextField';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { DriverAsync } from '@/features/driver/presentation/widgets/DriverAsync';
import { driverContentSx } from '@/features/driver/presentation/widgets/driverContentSx';
import { useDriverSnack } from '@/features/driver/presentation/widgets/useDriverSnack';
import type { TaxiDriverStatusPayload } from '../../../domain/driver/TaxiDriverStatusPayload';
import { TaxiVehicleInput } from '../../../domain/driver/TaxiVehicleInput';
import { taxiDriverActionsProvider } from '../../providers/driver/TaxiDriverActions';
import { taxiDriverStatusProvider } from '../../providers/driver/taxiDriverProviders';
import { TaxiInfoRow } from '../../widgets/TaxiInfoRow';
import { TaxiNotice } from '../../widgets/TaxiNotice';

/** The driver's review state and work zone; saving sends the application again. */
export function TaxiDriverProfileFormPage() {
  const container = useContainer();
  const snack = useDriverSnack();
  const mounted = useMountedRef();
  const status = useWatch(taxiDriverStatusProvider);
  const busy = useWatch(taxiDriverActionsProvider).isBusy;
  const actions = useRead(taxiDriverActionsProvider.notifier);
  // Starts empty because the status may not have loaded at the first render; the block below puts
  // in the stored zone.
  const [workZone, setWorkZone] = useState('');
  // A ref and not state, because it has to survive renders without causing one.
  const filled = useRef(false);

  // Filled once from the server; later loads never overwrite what the driver typed.
  if (!filled.current && status.isData && status.valueOrNull) {
    // The flag goes up along with the state update below, which runs during render and makes React
    // render again at once. Without it that next render would enter this branch again, and so on
    // without end.
    filled.current = true;
    // A profile without a zone gives '', since the text field needs a string.
    setWorkZone(status.valueOrNull.profile.workZone ?? '');
  }

  // Takes the status from the builder as an argument, so it works with a loaded value and needs no
  // null check for it.
  const save = async (loaded: TaxiDriverStatusPayload) => {
    // The request needs a vehicle although this form does not edit one. The approved vehicle is
    // preferred, then the first registered: with none approved and vehicles A and B, A is sent. An
    // empty list yields undefined at index 0, which the last ?? turns into null for the check
    // below.
    const vehicle = loaded.approvedVehicle ?? loaded.vehicles[0] ?? null;
    if (vehicle === null) {
      snack('Registra un vehículo antes de actualizar tu perfil.', { isError: true });
      return;
    }
    // Trimmed before the comparison, so a field with only spaces counts as emptied and leads to
    // null.
    const zone = workZone.trim();
    // An emptied zone is cleared on the server, as the profile's phone is.
    const failure = await actions.submitOnboarding(
      TaxiVehicleInput.fromVehicle(vehicle),
      zone === '' ? null : zone,
    );
    // The driver may have left while the request ran, and then neither message is shown.
    if (!mounted.current) return;
    if (failure) snack(failure.message, { isError: true });
    else snack('Perfil actualizado.');
  };

  return (
    <PageScaffold title="Perfil del taxista">
      <DriverAsync
        value={status}
        onRetry={() => container.invalidate(taxiDriverStatusProvider)}
        builder={(loaded: TaxiDriverStatusPayload) => {
          // The status label falls back to the raw status when it is an empty string. A missing
          // rating shows a dash here, whereas the home panel drops the whole row.
          const { profile } = loaded;
          return (
            <Box sx={{ ...driverContentSx, display: 'grid', gap: '14px', p: '16px', pb: '32px' }}>
              <Box>
                <TaxiInfoRow
                  icon={VerifiedUser}
                  label="Estado"
                  value={profile.statusLabel === '' ? profile.status : profile.statusLabel}
                />
                <TaxiInfoRow
                  icon={Star}
                  label="Calificación"
                  value={profile.ratingAvg === null ? '—' : profile.ratingAvg.toFixed(1)}
                />
                <TaxiInfoRow
                  icon={CheckCircle}
                  label="Viajes completados"
                  value={String(profile.ridesCompleted)}
                />
              </Box>
              <AppTextField
                label="Zona de trabajo"
                hint="Ej.: Quito norte"
                value={workZone}
                onChange={setWorkZone}
              />
              <Button
                variant="contained"
                startIcon={<Save />}
                disabled={busy}
                onClick={() => void save(loaded)}
                sx={{ minHeight: 50, fontWeight: 700, bgcolor: AppColors.red }}
              >
                Guardar cambios
              </Button>
              <TaxiNotice
                icon={Info}
                message="Los cambios de perfil pasan de nuevo por la revisión de Vendiro."
              />
            </Box>
          );
        }}
      />
    </PageScaffold>
  );
}
