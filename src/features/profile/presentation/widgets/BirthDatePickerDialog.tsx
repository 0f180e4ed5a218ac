import { Dialog } from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { DateTime } from '@/core/utils/DateTime';
import { DatePickerScope } from '@/core/widgets/DatePickerScope';

export interface BirthDateRange {
  readonly first: DateTime;
  readonly last: DateTime;
  readonly initial: DateTime;
}

/** From January 1, 100 years back, to January 1, 12 years back; it opens on the date or 25 years ago today. */
export function birthDateRange(today: DateTime, current: DateTime | null): BirthDateRange {
  const first = DateTime.local(today.year - 100, 1, 1);
  const last = DateTime.local(today.year - 12, 1, 1);
  const initial = current ?? DateTime.local(today.year - 25, today.month, today.day);
  // A stored date outside the range opens on the nearest selectable day.
  const clamped =
    initial.millisecondsSinceEpoch < first.millisecondsSinceEpoch
      ? first
      : initial.millisecondsSinceEpoch > last.millisecondsSinceEpoch
        ? last
        : initial;
  return { first, last, initial: clamped };
}

const toDayjs = (date: DateTime) => dayjs(new Date(date.year, date.month - 1, date.day));
const fromDayjs = (value: Dayjs) => DateTime.local(value.year(), value.month() + 1, value.date());

export interface BirthDatePickerDialogProps {
  open: boolean;
  current: DateTime | null;
  onPicked: (date: DateTime) => void;
  onClose: () => void;
}

/** The calendar of the birth date, in a dialog; cancelling keeps the date as it was. */
export function BirthDatePickerDialog({ open, current, onPicked, onClose }: BirthDatePickerDialogProps) {
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': 'Fecha de nacimiento' } }}>
      <DatePickerScope>
        {open && <PickerBody current={current} onPicked={onPicked} onClose={onClose} />}
      </DatePickerScope>
    </Dialog>
  );
}

function PickerBody({ current, onPicked, onClose }: Omit<BirthDatePickerDialogProps, 'open'>) {
  const [range] = useState(() => birthDateRange(DateTime.now(), current));
  const [value, setValue] = useState<Dayjs>(() => toDayjs(range.initial));
  return (
    <StaticDatePicker
      value={value}
      onChange={(next) => {
        if (next) setValue(next);
      }}
      minDate={toDayjs(range.first)}
      maxDate={toDayjs(range.last)}
      openTo="year"
      views={['year', 'month', 'day']}
      localeText={{
        toolbarTitle: 'Fecha de nacimiento',
        cancelButtonLabel: 'Cancelar',
        okButtonLabel: 'Aceptar',
      }}
      slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      onAccept={(accepted) => {
        if (accepted) onPicked(fromDayjs(accepted));
        onClose();
      }}
      onClose={onClose}
    />
  );
}
