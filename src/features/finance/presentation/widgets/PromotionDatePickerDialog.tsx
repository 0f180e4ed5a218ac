import { DateTime } from '@/core/utils/DateTime';
import { DatePickerDialog } from '@/core/widgets/DatePickerDialog';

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
    <DatePickerDialog
      open={open}
      title={title}
      range={() => {
        const today = DateTime.now();
        return {
          first: DateTime.local(today.year - 1, 1, 1),
          last: DateTime.local(today.year + 3, 1, 1),
          initial: current ?? today,
        };
      }}
      onPicked={onPicked}
      onClose={onClose}
    />
  );
}
