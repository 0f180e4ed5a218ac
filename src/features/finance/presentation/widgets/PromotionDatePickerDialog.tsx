import { Button, Dialog, DialogActions } from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { DateTime } from '@/core/utils/DateTime';
import { DatePickerScope } from '@/core/widgets/DatePickerScope';

const toDayjs = (date: DateTime) => dayjs(new Date(date.year, date.month - 1, date.day));
const fromDayjs = (value: Dayjs) => DateTime.local(value.year(), value.month() + 1, value.date());

export interface PromotionDatePickerDialogProps {
  open: boolean;
  title: string;
  current: DateTime | null;
  onPicked: (date: DateTime) => void;
  onClose: () => void;
}

/**
 * The calendar of a promotion date: from January 1 of last year to January 1 three years ahead,
 * opening on the date or today. Cancelling keeps the date as it was.
 */
export function PromotionDatePickerDialog({
  open,
  title,
  current,
  onPicked,
  onClose,
}: PromotionDatePickerDialogProps) {
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': title } }}>
      <DatePickerScope>
        {open && <PickerBody title={title} current={current} onPicked={onPicked} onClose={onClose} />}
      </DatePickerScope>
    </Dialog>
  );
}

function PickerBody({ title, current, onPicked, onClose }: Omit<PromotionDatePickerDialogProps, 'open'>) {
  const [today] = useState(() => DateTime.now());
  const [value, setValue] = useState<Dayjs>(() => toDayjs(current ?? today));
  // Our own buttons: the picker's accept action reports nothing when the shown date is kept.
  return (
    <>
      <StaticDatePicker
        value={value}
        onChange={(next) => {
          if (next) setValue(next);
        }}
        minDate={toDayjs(DateTime.local(today.year - 1, 1, 1))}
        maxDate={toDayjs(DateTime.local(today.year + 3, 1, 1))}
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
