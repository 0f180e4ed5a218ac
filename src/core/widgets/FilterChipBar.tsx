import { Box, Chip } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

export interface FilterOption {
  readonly label: string;
  /** Null for "all". */
  readonly value: string | null;
}

export interface FilterChipBarProps {
  /** Names the group for assistive technology, such as "Filtrar pedidos". */
  label: string;
  options: readonly FilterOption[];
  selected: string | null;
  /** Called for any chip, the selected one included. */
  onSelect: (value: string | null) => void;
}

/** A row of choice chips that scrolls sideways: the selected one filled in brand red, no check mark. */
export function FilterChipBar({ label, options, selected, onSelect }: FilterChipBarProps) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: '8px', px: '16px', py: '10px', overflowX: 'auto', flexShrink: 0 }}
    >
      {options.map((option) => {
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
              flexShrink: 0,
              fontWeight: 700,
              borderColor: isSelected ? AppColors.red : AppColors.line,
              backgroundColor: isSelected ? AppColors.red : AppColors.cream,
              color: isSelected ? '#FFFFFF' : AppColors.textPrimary,
              '&&:hover': { backgroundColor: isSelected ? AppColors.red : AppColors.surface2 },
            }}
          />
        );
      })}
    </Box>
  );
}
