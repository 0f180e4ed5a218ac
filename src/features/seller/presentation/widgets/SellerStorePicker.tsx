/*
 * Lists the given stores as a radio group and saves the tapped one through the selected store's
 * controller. The mark is read back from the same provider instead of local state, so it follows
 * the saved selection. A tap runs `choose`, which waits for the save before telling the caller
 * through `onSelected`.
 */
import { RadioButtonChecked, RadioButtonUnchecked } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import type { Store } from '@/features/stores/domain/models/Store';
import { selectedSellerStoreProvider } from '../providers/selectedSellerStoreProvider';

export interface SellerStorePickerProps {
  stores: readonly Store[];
  /** In the sheet: called once the choice is saved, to close it. */
  onSelected?: () => void;
}

function _StoreTile({ store, selected, onTap }: { store: Store; selected: boolean; onTap: () => void }) {
  // The icon only mirrors the state visually and is hidden from assistive technology, which gets
  // it from `aria-checked`.
  const Mark = selected ? RadioButtonChecked : RadioButtonUnchecked;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        width: '100%',
        textAlign: 'left',
        borderRadius: '16px',
        bgcolor: AppColors.cream,
        border: selected ? `1.6px solid ${AppColors.red}` : `1px solid ${AppColors.line}`,
      }}
    >
      <AppNetworkImage url={store.logoUrl} width={46} height={46} radius={12} fit="cover" alt="" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, color: AppColors.textPrimary }}>
          {store.name}
        </Typography>
        <Typography noWrap variant="body2" sx={{ color: AppColors.gray }}>
          {store.city ?? 'Ecuador'}
        </Typography>
      </Box>
      <Mark aria-hidden sx={{ color: selected ? AppColors.red : AppColors.gray }} />
    </ButtonBase>
  );
}

/** The seller's stores to choose the one to work with; the selected one is marked. */
export function SellerStorePicker({ stores, onSelected }: SellerStorePickerProps) {
  // Without a selected value this is null, which equals no store id, so no tile is marked.
  const selectedId = useWatch(selectedSellerStoreProvider).valueOrNull?.id ?? null;
  const controller = useRead(selectedSellerStoreProvider.notifier);
  const mounted = useMountedRef();
  const choose = async (store: Store) => {
    // A rejected save leaves `choose` here, so `onSelected` is not called and a sheet stays open.
    // The tile's handler swallows that rejection, which keeps it from surfacing as an unhandled
    // one.
    await controller.select(store);
    // Saving the choice can itself replace this picker with the store's page, so the callback runs
    // only if the picker is still on screen.
    if (mounted.current) onSelected?.();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography id="seller-store-picker-title" component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        Elige el comercio con el que vas a trabajar
      </Typography>
      <Box
        role="radiogroup"
        aria-labelledby="seller-store-picker-title"
        sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
      >
        {stores.map((store) => (
          <_StoreTile
            key={store.id}
            store={store}
            selected={store.id === selectedId}
            onTap={() => void choose(store).catch(() => undefined)}
          />
        ))}
      </Box>
    </Box>
  );
}
