/*
 * Lists the driver's vehicles and lets one be added or edited in a bottom sheet. The page owns a
 * single SheetState, null while the sheet is closed; the form reports a change as a whole new
 * state and keeps only its own validation messages. Saving runs the local rules, closes the sheet,
 * sends the input through the shared driver actions and, on a refusal, puts the same sheet back
 * with the server's reasons. Two sets of field messages therefore meet in the form: the local ones
 * and the server's, which fall away field by field as the driver types.
 */
import { Add, DirectionsCar, Edit } from '@mui/icons-material';
import { Box, Button, Card, Fab, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useContainer, useRead, useWatch } from '@/core/state';
import { useFormValidation } from '@/core/utils/useFormValidation';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { floatingButtonBottom, floatingButtonRoom } from '@/core/widgets/floatingButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { DriverAsync } from '@/features/driver/presentation/widgets/DriverAsync';
import { driverContentSx } from '@/features/driver/presentation/widgets/driverContentSx';
import { useDriverSnack } from '@/features/driver/presentation/widgets/useDriverSnack';
import type { TaxiVehicle } from '../../../domain/driver/TaxiVehicle';
import {
  emptyTaxiVehicleDraft,
  type TaxiVehicleDraft,
  type TaxiVehicleErrors,
  taxiVehicleDraftOf,
  taxiVehicleErrorsOf,
  taxiVehicleInputOf,
  taxiVehicleRulesFor,
} from '../../../domain/driver/TaxiVehicleDraft';
import type { TaxiVehicleInput } from '../../../domain/driver/TaxiVehicleInput';
import { TaxiLabels } from '../../../domain/TaxiLabels';
import { taxiDriverActionsProvider } from '../../providers/driver/TaxiDriverActions';
import { taxiDriverVehiclesProvider } from '../../providers/driver/taxiDriverProviders';
import { TaxiVehicleFields } from '../../widgets/driver/TaxiVehicleFields';

/** An open sheet: the vehicle it edits (null adds one), what it holds and the last message. */
interface SheetState {
  /**
   * Its id goes along with the save; with null the save registers a new vehicle. It also picks the
   * sheet's title and the words of the success message.
   */
  existing: TaxiVehicle | null;
  /**
   * Holds the texts as typed, the year included; taxiVehicleInputOf trims and parses them when the
   * form is saved.
   */
  draft: TaxiVehicleDraft;
  /** Under the form: a message that names no field. */
  error: string | null;
  /** The server's, under the fields they are about, until the field is typed in. */
  fieldErrors: TaxiVehicleErrors;
}

/** The field errors that still stand once `next` replaces `draft`: a typed field loses its own. */
function standingErrors(errors: TaxiVehicleErrors, draft: TaxiVehicleDraft, next: TaxiVehicleDraft) {
  const kept: TaxiVehicleErrors = {};
  for (const [key, text] of Object.entries(errors) as [keyof TaxiVehicleDraft, string][]) {
    // With messages on plate and color, typing in the plate makes draft.plate differ from
    // next.plate, so only the color message is kept. Typing the old plate again does not bring its
    // message back, since it has already left the state.
    if (draft[key] === next[key]) kept[key] = text;
  }
  return kept;
}

/** The sheet's form, made anew with each opening so that its field messages go with it. */
const _VehicleForm = function VehicleForm({
  sheet,
  title,
  onChange,
  onSave,
}: {
  sheet: SheetState;
  title: string;
  onChange: (sheet: SheetState) => void;
  onSave: (input: TaxiVehicleInput) => void;
}) {
  // These are the local messages, held by the hook and not by the sheet. The form spreads them
  // after the server's, so where a field has both, the local one shows.
  const { errors, validate, formRef } = useFormValidation<keyof TaxiVehicleDraft>();
  const save = () => {
    // Runs before the plate check, so that messages about other fields show even when the plate is
    // blank.
    const valid = validate(taxiVehicleRulesFor(sheet.draft));
    // A blank plate gives null here. The field rules let it through, so the null check below is
    // what stops it, with its message under the form.
    const input = taxiVehicleInputOf(sheet.draft);
    // Having an input does not prove that the form is valid: with the year "20x9"
    // taxiVehicleInputOf still returns one, its year null. Without the !valid branch that vehicle
    // would be sent with the typed year silently lost. The same branch clears an earlier message
    // under the form, which typing alone leaves standing.
    if (input === null) onChange({ ...sheet, error: 'La placa es obligatoria.' });
    else if (!valid) onChange({ ...sheet, error: null });
    else onSave(input);
  };
  return (
    <Box
      ref={formRef}
      component="form"
      aria-label={title}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Saving on
        // submit, rather than on the button's click, lets the Enter key save as well.
        event.preventDefault();
        save();
      }}
      sx={{ display: 'grid', gap: '14px', p: '16px', pb: 'calc(16px + env(safe-area-inset-bottom))' }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        {title}
      </Typography>
      <TaxiVehicleFields
        draft={sheet.draft}
        onChange={(draft) =>
          onChange({ ...sheet, draft, fieldErrors: standingErrors(sheet.fieldErrors, sheet.draft, draft) })
        }
        errors={{ ...sheet.fieldErrors, ...errors }}
        brandModelRow
      />
      {sheet.error !== null && (
        <Typography role="alert" sx={{ color: AppColors.errorColor, fontSize: 14 }}>
          {sheet.error}
        </Typography>
      )}
      <Button
        type="submit"
        variant="contained"
        sx={{ minHeight: 50, fontWeight: 700, bgcolor: AppColors.red }}
      >
        Guardar
      </Button>
    </Box>
  );
};

function _VehicleFormSheet({
  sheet,
  onChange,
  onSave,
  onDismiss,
}: {
  sheet: SheetState | null;
  onChange: (sheet: SheetState) => void;
  onSave: (input: TaxiVehicleInput) => void;
  onDismiss: () => void;
}) {
  // A closed sheet has no vehicle, so its label falls back to the one for adding.
  const title = sheet?.existing ? 'Editar vehículo' : 'Agregar vehículo';
  return (
    <AppBottomSheet open={sheet !== null} onDismiss={onDismiss} label={title}>
      {sheet && <_VehicleForm sheet={sheet} title={title} onChange={onChange} onSave={onSave} />}
    </AppBottomSheet>
  );
}

function _VehicleCard({
  vehicle,
  busy,
  onEdit,
}: {
  vehicle: TaxiVehicle;
  busy: boolean;
  onEdit: () => void;
}) {
  // A reason of blanks counts as none, so it leaves no empty line on the card.
  const reason = vehicle.reviewReason?.trim() ?? '';
  return (
    <Card
      component="li"
      elevation={0}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '14px',
        borderRadius: '16px',
        boxShadow: AppColors.softShadow,
      }}
    >
      <DirectionsCar aria-hidden sx={{ color: AppColors.red }} />
      {/* A long plate, name or reason wraps within the card, clear of the edit button. */}
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <Typography sx={{ fontWeight: 700 }}>{vehicle.plate}</Typography>
        <Typography sx={{ fontSize: 14 }}>{vehicle.displayName}</Typography>
        <Typography
          sx={{
            fontSize: 12,
            fontWeight: 700,
            color: `color-mix(in srgb, ${TaxiLabels.vehicleStatusColor(vehicle.status)} 75%, ${AppColors.textPrimary})`,
          }}
        >
          {TaxiLabels.vehicleStatusLabel(vehicle.status, vehicle.statusLabel)}
        </Typography>
        {reason !== '' && (
          <Typography sx={{ fontSize: 12, color: AppColors.errorColor }}>{reason}</Typography>
        )}
      </Box>
      <IconButton aria-label={`Editar ${vehicle.plate}`} disabled={busy} onClick={onEdit}>
        <Edit />
      </IconButton>
    </Card>
  );
}

/** The driver's vehicles with their review; one is added or edited in a sheet. */
export function TaxiDriverVehiclePage() {
  const container = useContainer();
  const snack = useDriverSnack();
  const mounted = useMountedRef();
  const vehicles = useWatch(taxiDriverVehiclesProvider);
  // Disables the edit buttons and the add button while the shared actions are busy. The sheet is
  // already closed during a save, and a refusal sets it again, which would overwrite a sheet
  // opened in the meantime.
  const busy = useWatch(taxiDriverActionsProvider).isBusy;
  const actions = useRead(taxiDriverActionsProvider.notifier);
  const [sheet, setSheet] = useState<SheetState | null>(null);
  // Serves both the pull gesture and the retry after a failed load.
  const refresh = () => container.invalidate(taxiDriverVehiclesProvider);

  const openForm = (existing: TaxiVehicle | null) =>
    setSheet({
      existing,
      draft: existing ? taxiVehicleDraftOf(existing) : emptyTaxiVehicleDraft,
      error: null,
      fieldErrors: {},
    });

  const save = async (open: SheetState, input: TaxiVehicleInput) => {
    // Closes before the request goes out. From here on the work relies on the open argument, the
    // sheet as it was when saved, because the state no longer holds it.
    setSheet(null);
    const failure = await actions.saveVehicle(input, open.existing?.id ?? null);
    // The driver may have left the page during the save; then neither the sheet nor a message is
    // shown.
    if (!mounted.current) return;
    // A refused save opens the sheet again with what was typed and the reason: under the fields
    // the server named, else under the form.
    if (failure) {
      // The server may name keys that the form has no field for. taxiVehicleErrorsOf keeps those
      // of the vehicle's own fields, so named tells whether some message has a field to appear
      // under.
      const fieldErrors = taxiVehicleErrorsOf(failure.fieldErrors);
      const named = Object.keys(fieldErrors).length > 0;
      setSheet({ ...open, error: named ? null : failure.message, fieldErrors });
    } else snack(open.existing ? 'Vehículo actualizado.' : 'Vehículo registrado.');
  };

  // The add button is placed against the relative box, outside the scrolling list, so it stays
  // put; floatingButtonRoom pads the end of the list to let the last card scroll clear of it.
  // onSave passes on the sheet of this render, whose draft is the one the input was made from, and
  // the check on sheet covers the closed state.
  return (
    <PageScaffold title="Mis vehículos" scroll={false}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh onRefresh={refresh}>
          <DriverAsync
            value={vehicles}
            onRetry={refresh}
            builder={(list: TaxiVehicle[]) =>
              list.length === 0 ? (
                <Typography sx={{ pt: '80px', px: '24px', textAlign: 'center', color: AppColors.gray }}>
                  Aún no has registrado vehículos. Agrega el tuyo para poder operar.
                </Typography>
              ) : (
                <Box
                  component="ul"
                  aria-label="Vehículos"
                  sx={{
                    ...driverContentSx,
                    listStyle: 'none',
                    m: 0,
                    p: '16px',
                    pb: floatingButtonRoom,
                    display: 'grid',
                    gap: '10px',
                  }}
                >
                  {list.map((vehicle) => (
                    <_VehicleCard
                      key={vehicle.id}
                      vehicle={vehicle}
                      busy={busy}
                      onEdit={() => openForm(vehicle)}
                    />
                  ))}
                </Box>
              )
            }
          />
        </PullToRefresh>
        <Fab
          variant="extended"
          disabled={busy}
          onClick={() => openForm(null)}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: floatingButtonBottom,
            bgcolor: AppColors.red,
            color: 'white',
            '&:hover': { bgcolor: AppColors.red },
          }}
        >
          <Add sx={{ mr: 1 }} />
          Agregar
        </Fab>
      </Box>
      <_VehicleFormSheet
        sheet={sheet}
        onChange={setSheet}
        onDismiss={() => setSheet(null)}
        onSave={(input) => sheet && void save(sheet, input)}
      />
    </PageScaffold>
  );
}
