import { Button, Dialog, DialogActions } from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { useBackHandler } from '@/core/navigation/backHandlers';
import { DateTime } from '@/core/utils/DateTime';
import { DatePickerScope } from './DatePickerScope';

const toDayjs = (date: DateTime) => dayjs(new Date(date.year, date.month - 1, date.day));
const fromDayjs = (value: Dayjs) => DateTime.local(value.year(), value.month() + 1, value.date());

/** The days a calendar offers and the one it opens on, all local calendar days. */
export interface DatePickerRange {
  readonly first: DateTime;
  readonly last: DateTime;
  readonly initial: DateTime;
}

export interface DatePickerDialogProps {
  open: boolean;
  /** What is picked, for screen readers and the picker's title. */
  title: string;
  /** Worked out once each time the dialog opens. */
  range: () => DatePickerRange;
  /** Opens on the year list and walks down to the day, for dates far from today. */
  yearFirst?: boolean;
  onPicked: (date: DateTime) => void;
  onClose: () => void;
}

/** A calendar in a dialog; "Cancelar" or a tap outside keeps the date as it was. */
export function DatePickerDialog({ open, title, onClose, ...body }: DatePickerDialogProps) {
  useBackHandler(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': title } }}>
      <DatePickerScope>{open && <PickerBody title={title} onClose={onClose} {...body} />}</DatePickerScope>
    </Dialog>
  );
}

function PickerBody({ title, range, yearFirst, onPicked, onClose }: Omit<DatePickerDialogProps, 'open'>) {
  const [{ first, last, initial }] = useState(range);
  const [value, setValue] = useState<Dayjs>(() => toDayjs(initial));
  // Our own buttons: the picker's accept action reports nothing when the shown date is kept.
  return (
    <>
      <StaticDatePicker
        value={value}
        onChange={(next) => {
          if (next) setValue(next);
        }}
        minDate={toDayjs(first)}
        maxDate={toDayjs(last)}
        {...(yearFirst ? { openTo: 'year' as const, views: ['year', 'month', 'day'] as const } : {})}
        localeText={{ toolbarTitle: title }}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <DialogActions sx={{ px: '16px', pb: '16px' }}>
        <Button variant="text" onClick={onClose}>
          Cancelar
        </Button>
        <Button
          variant="text"
          onClick={() => {
            onPicked(fromDayjs(value));
            onClose();
          }}
        >
          Aceptar
        </Button>
      </DialogActions>
    </>
  );
}
