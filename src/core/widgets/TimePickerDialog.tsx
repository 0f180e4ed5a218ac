import { Dialog } from '@mui/material';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useBackHandler } from '@/core/navigation/backHandlers';
import { DatePickerScope } from './DatePickerScope';

export interface TimePickerDialogProps {
  open: boolean;
  title: string;
  hour: number;
  minute: number;
  onPicked: (hour: number, minute: number) => void;
  onClose: () => void;
}

// The clock's face: 7 % black over the dialog's surface, as the picker draws it.
const clockFace = `color-mix(in srgb, #000 7%, ${AppColors.cream})`;

/** A clock in a dialog; "Cancelar" or a tap outside keeps the time as it was. */
export function TimePickerDialog({ open, title, hour, minute, onPicked, onClose }: TimePickerDialogProps) {
  useBackHandler(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': title } }}>
      <DatePickerScope>
        {open && (
          <PickerBody title={title} hour={hour} minute={minute} onPicked={onPicked} onClose={onClose} />
        )}
      </DatePickerScope>
    </Dialog>
  );
}

function PickerBody({ title, hour, minute, onPicked, onClose }: Omit<TimePickerDialogProps, 'open'>) {
  const [value, setValue] = useState<Dayjs>(() => dayjs().hour(hour).minute(minute).second(0));
  return (
    <StaticTimePicker
      value={value}
      ampm={false}
      onChange={(next) => {
        if (next) setValue(next);
      }}
      localeText={{ toolbarTitle: title, cancelButtonLabel: 'Cancelar', okButtonLabel: 'Aceptar' }}
      slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      // The hand runs under the hours it crosses, so each keeps the face as its background.
      sx={{ '& .MuiClockNumber-root:not(.Mui-selected)': { backgroundColor: clockFace } }}
      onAccept={(accepted) => {
        if (accepted) onPicked(accepted.hour(), accepted.minute());
        onClose();
      }}
      onClose={onClose}
    />
  );
}
