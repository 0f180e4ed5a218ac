import { Dialog } from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { DatePickerScope } from './DatePickerScope';

/** "YYYY-MM-DD" as a local calendar day. */
const toDayjs = (text: string) => dayjs(text);

export interface DatePickerDialogProps {
  open: boolean;
  /** What is picked, for screen readers and the picker's title. */
  title: string;
  /** Dates as "YYYY-MM-DD". */
  initial: string;
  min: string;
  max: string;
  onPicked: (date: string) => void;
  onClose: () => void;
}

/** A calendar in a dialog; "Cancelar" or a tap outside keeps the date as it was. */
export function DatePickerDialog({
  open,
  title,
  initial,
  min,
  max,
  onPicked,
  onClose,
}: DatePickerDialogProps) {
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': title } }}>
      <DatePickerScope>
        {open && (
          <PickerBody
            title={title}
            initial={initial}
            min={min}
            max={max}
            onPicked={onPicked}
            onClose={onClose}
          />
        )}
      </DatePickerScope>
    </Dialog>
  );
}

function PickerBody({ title, initial, min, max, onPicked, onClose }: Omit<DatePickerDialogProps, 'open'>) {
  const [value, setValue] = useState<Dayjs>(() => toDayjs(initial));
  return (
    <StaticDatePicker
      value={value}
      onChange={(next) => {
        if (next) setValue(next);
      }}
      minDate={toDayjs(min)}
      maxDate={toDayjs(max)}
      localeText={{ toolbarTitle: title, cancelButtonLabel: 'Cancelar', okButtonLabel: 'Aceptar' }}
      slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      onAccept={(accepted) => {
        if (accepted) onPicked(accepted.format('YYYY-MM-DD'));
        onClose();
      }}
      onClose={onClose}
    />
  );
}
