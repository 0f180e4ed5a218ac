/*
 * Draws a group of chips from a list of options and holds no state of its own. A tap passes that
 * option's value to `onSelect`, and the highlight moves only once the parent hands the value back
 * as `selected`. Chips keep their width and the row scrolls sideways when they don't fit.
 */
import { Box, Chip } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

export interface FilterChipOption {
  /**
   * Doubles as the chip's React key, so it must be unique within one bar.
   */
  readonly label: string;
  /** Null stands for every row. */
  readonly value: string | null;
}

export interface FilterChipBarProps {
  options: readonly FilterChipOption[];
  selected: string | null;
  /** Called for every tap, the selected chip's too. */
  onSelect: (value: string | null) => void;
  /** What the group filters, for screen readers. */
  label: string;
}

/** A horizontally scrolling row of filter chips, one of them selected. */
export function FilterChipBar({ options, selected, onSelect, label }: FilterChipBarProps) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '16px',
        minHeight: 48,
        overflowX: 'auto',
        flexShrink: 0,
      }}
    >
      {options.map((option) => {
        // Strict equality: a null `selected` lights the option whose value is null, and a value
        // that no option has leaves them all outlined.
        const isSelected = option.value === selected;
        return (
          <Chip
            key={option.label}
            label={option.label}
            clickable
            aria-pressed={isSelected}
            onClick={() => onSelect(option.value)}
            variant={isSelected ? 'filled' : 'outlined'}
            sx={{
              fontWeight: 700,
              flexShrink: 0,
              borderColor: isSelected ? AppColors.red : AppColors.line,
              backgroundColor: isSelected ? AppColors.red : 'transparent',
              color: isSelected ? '#FFFFFF' : AppColors.textPrimary,
              '&&:hover': { backgroundColor: isSelected ? AppColors.red : AppColors.surface2 },
            }}
          />
        );
      })}
    </Box>
  );
}
