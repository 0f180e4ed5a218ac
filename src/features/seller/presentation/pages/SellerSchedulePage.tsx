/*
 * Edits a store's weekly opening hours and sends the whole week in one request. The page component
 * shows the form once a store is selected, and keys it by store id so that another store gets a
 * new form. The form turns the store's schedule into an editable local week, routes edits through
 * one update function, and converts the week back into a request body on saving. One time dialog
 * serves all the time buttons: pressing a button records which time is meant, and the picked value
 * is written back to that place. Until the seller saves, changes exist in local state alone.
 */
import { StorefrontOutlined } from '@mui/icons-material';
import { Box, Button, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { apiClientProvider } from '@/core/api/apiProviders';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/AppButton';
import { EmptyState } from '@/core/widgets/EmptyState';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { TimePickerDialog } from '@/core/widgets/TimePickerDialog';
import type { Store } from '@/features/stores/domain/models/Store';
import { type DaySlot, pickerTime, scheduleBody, timeText, weekFrom } from '../../domain/weekSchedule';
import { selectedSellerStoreProvider } from '../providers/selectedSellerStoreProvider';
import { sellerStoresProvider } from '../providers/sellerStoresProvider';

/**
 * The address of one time in the week. For example, { day: 1, span: 0, end: 'closesAt' } is the
 * closing time of the first span in the slot whose day is 1.
 */
interface Picking {
  /**
   * Compared with the slot's own day value; it is not a position in the week array.
   */
  readonly day: number;
  /**
   * A zero-based position in the slot's spans.
   */
  readonly span: number;
  readonly end: 'opensAt' | 'closesAt';
}

function ScheduleForm({ store }: { store: Store }) {
  const container = useContainer();
  const navigator = useNavigator();
  const { showSnack, showFailure } = useBuildContextX();
  // Saving can outlast the form, so code after the request checks this before it touches the
  // screen.
  const mounted = useMountedRef();
  // Read from the store once; a later change of store does not refill the week.
  const [week, setWeek] = useState<DaySlot[]>(() => weekFrom(store.schedule));
  const [saving, setSaving] = useState(false);
  // Does two jobs: a non-null value opens the dialog, and it also says where the picked time goes.
  const [picking, setPicking] = useState<Picking | null>(null);

  // Uses the updater form of setWeek, so successive edits build on the latest week. The matching
  // slot is replaced by what update returns; the other slots are passed through as the same
  // objects.
  const change = (day: number, update: (slot: DaySlot) => DaySlot) =>
    setWeek((days) => days.map((slot) => (slot.day === day ? update(slot) : slot)));

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await container
        .read(apiClientProvider)
        .post(`/seller/stores/${store.id}/schedule`, { body: scheduleBody(week) });
      // The store's hours are read again, so the next opening (and a second save) start from these.
      container.invalidate(sellerStoresProvider);
      // The refresh above comes before this check, so it happens even if the seller has left. The
      // message and the pop are skipped in that case, since the pop would act on whatever page is
      // open by then.
      if (!mounted.current) return;
      showSnack('Horario actualizado');
      navigator.pop();
    } catch (error) {
      // Expected failures become a message and keep the edited week on screen for another try;
      // anything else is passed on as an unexpected error.
      if (!(error instanceof AppFailure)) throw error;
      if (mounted.current) showFailure(error);
    } finally {
      // Runs after success, failure and the early return alike, hence its own mounted check.
      if (mounted.current) setSaving(false);
    }
  };

  // Looked up in the week on each render, so the dialog starts from the time shown on the pressed
  // button. With the dialog closed, or when the slot or span is not found, it falls back to 09:00
  // so that pickerTime still gets a time.
  const current = picking
    ? (week.find((s) => s.day === picking.day)?.spans[picking.span]?.[picking.end] ?? '09:00')
    : '09:00';
  const at = pickerTime(current);
  // The switch changes just the closed flag. The spans stay in the slot while its time buttons are
  // hidden, so closing a day and opening it again brings back the same hours. Inputs are disabled
  // during a save, which keeps the screen in step with the week being sent.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Typography sx={{ fontSize: 13, color: AppColors.gray }}>
        {`Horario de ${store.name}. Cada día puede estar cerrado o abierto en un tramo.`}
      </Typography>
      {week.map((slot) => (
        <Box
          key={slot.day}
          component="section"
          aria-label={slot.label}
          sx={{ p: 1.5, borderRadius: '16px', bgcolor: AppColors.cream, boxShadow: AppColors.subtleShadow }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography sx={{ flex: 1, fontWeight: 800 }}>{slot.label}</Typography>
            {!slot.closed && (
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                {slot.spans.map((span, index) => (
                  <Box key={`${slot.day}-${index.toString()}`} sx={{ display: 'flex', alignItems: 'center' }}>
                    <Button
                      size="small"
                      disabled={saving}
                      aria-label={`${slot.label}: abre ${span.opensAt}`}
                      onClick={() => setPicking({ day: slot.day, span: index, end: 'opensAt' })}
                    >
                      {span.opensAt}
                    </Button>
                    –
                    <Button
                      size="small"
                      disabled={saving}
                      aria-label={`${slot.label}: cierra ${span.closesAt}`}
                      onClick={() => setPicking({ day: slot.day, span: index, end: 'closesAt' })}
                    >
                      {span.closesAt}
                    </Button>
                  </Box>
                ))}
              </Box>
            )}
            <Switch
              checked={!slot.closed}
              disabled={saving}
              onChange={(_, open) => change(slot.day, (s) => ({ ...s, closed: !open }))}
              slotProps={{ input: { 'aria-label': `${slot.label} abierto` } }}
            />
          </Box>
        </Box>
      ))}
      <AppButton label="Guardar horario" expand loading={saving} onPress={() => void save()} />
      <TimePickerDialog
        open={picking !== null}
        title={picking?.end === 'closesAt' ? 'Hora de cierre' : 'Hora de apertura'}
        hour={at.hour}
        minute={at.minute}
        onPicked={(hour, minute) => {
          if (!picking) return;
          // The computed key lets one handler write either end. With span 0 and 'closesAt',
          // picking 18 and 30 stores timeText(18, 30) as that span's closing time and keeps its
          // opening time and the other spans.
          change(picking.day, (s) => ({
            ...s,
            spans: s.spans.map((span, i) =>
              i === picking.span ? { ...span, [picking.end]: timeText(hour, minute) } : span,
            ),
          }));
        }}
        onClose={() => setPicking(null)}
      />
    </Box>
  );
}

/** The selected store's opening hours, day by day. */
export function SellerSchedulePage() {
  const store = useWatch(selectedSellerStoreProvider).valueOrNull;
  return (
    <PageScaffold title="Horario de atención">
      {store ? (
        <ScheduleForm key={store.id} store={store} />
      ) : (
        <EmptyState
          icon={StorefrontOutlined}
          title="Elige un comercio"
          message="Selecciona el comercio para editar su horario."
        />
      )}
    </PageScaffold>
  );
}
