/*
 * Offers the product sort orders as a radio group inside a bottom sheet. It keeps no state: the
 * parent owns both `open` and `current`, a tapped row reports its sort through `onSelect`, and
 * closing without a choice goes through `onDismiss`. The rows follow the order of
 * `ProductSort.values`.
 */
import { RadioButtonChecked, RadioButtonUnchecked, SortOutlined } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { AppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { ProductSort } from '../../domain/ProductSort';

export interface ProductSortSheetProps {
  open: boolean;
  /**
   * Matched to a row by its `key`. If no key matches, no row is marked.
   */
  current: ProductSort;
  /** Any row closes the sheet with its sort, the current one included. */
  onSelect: (sort: ProductSort) => void;
  /**
   * Called by the sheet itself when it is dismissed, with no sort passed, so the parent can keep
   * the current one.
   */
  onDismiss: () => void;
}

/** The eight sort orders, the current one marked. */
export function ProductSortSheet({ open, current, onSelect, onDismiss }: ProductSortSheetProps) {
  return (
    <AppBottomSheet open={open} onDismiss={onDismiss} label="Ordenar por">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        <SortOutlined sx={{ color: AppColors.red }} />
        <Typography component="h2" variant="titleLarge" sx={{ color: AppColors.textPrimary }}>
          Ordenar por
        </Typography>
      </Box>
      <Box role="radiogroup" aria-label="Ordenar por" sx={{ display: 'flex', flexDirection: 'column' }}>
        {ProductSort.values.map((sort) => {
          // Comparing keys rather than objects marks the right row even if `current` is a
          // different instance with the same key.
          const selected = sort.key === current.key;
          // The icon is purely visual; the selected state reaches assistive technology through
          // `aria-checked`.
          const Icon = selected ? RadioButtonChecked : RadioButtonUnchecked;
          return (
            <ButtonBase
              key={sort.key}
              role="radio"
              aria-checked={selected}
              onClick={() => onSelect(sort)}
              sx={{ justifyContent: 'flex-start', gap: '12px', py: '12px', px: '4px', borderRadius: '12px' }}
            >
              <Icon sx={{ fontSize: 22, color: selected ? AppColors.red : AppColors.gray }} />
              <Typography
                sx={{
                  fontSize: 15,
                  fontWeight: selected ? 700 : 500,
                  color: selected ? AppColors.link : AppColors.textPrimary,
                }}
              >
                {sort.label}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </AppBottomSheet>
  );
}
