import { DateTime } from '@/core/utils/DateTime';
import { DatePickerDialog, type DatePickerRange } from '@/core/widgets/DatePickerDialog';

/** From January 1, 100 years back, to January 1, 12 years back; it opens on the date or 25 years ago today. */
export function birthDateRange(today: DateTime, current: DateTime | null): DatePickerRange {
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

export interface BirthDatePickerDialogProps {
  open: boolean;
  current: DateTime | null;
  onPicked: (date: DateTime) => void;
  onClose: () => void;
}

/** The calendar of the birth date, in a dialog; cancelling keeps the date as it was. */
export function BirthDatePickerDialog({ open, current, onPicked, onClose }: BirthDatePickerDialogProps) {
  return (
    <DatePickerDialog
      open={open}
      title="Fecha de nacimiento"
      range={() => birthDateRange(DateTime.now(), current)}
      yearFirst
      onPicked={onPicked}
      onClose={onClose}
    />
  );
}
