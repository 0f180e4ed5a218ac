import { Add, Remove } from '@mui/icons-material';
import {
  Box,
  CircularProgress,
  Drawer,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useRead } from '@/core/state';
import { AppButton } from '@/core/widgets/AppButton';
import { safeAreaPadding } from '@/core/widgets/safeAreaPadding';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';
import { stockQuantity } from '../../domain/stockQuantity';

/**
 * How a stock sheet ended: the adjustment applied; dismissed before anything was sent; or
 * dismissed after a request went out, reported once that request has ended (it may have moved
 * the stock even when its answer was lost).
 */
export type StockAdjustResult = 'applied' | 'dismissed' | 'dismissedAfterSend';

export interface StockAdjustTarget {
  readonly productId: number;
  readonly productName: string;
  readonly currentStock: number;
}

/** One key per opening of the sheet: sending again after a lost answer moves the stock once. */
const newIdempotencyKey = () => `stk_${crypto.randomUUID().replaceAll('-', '')}`;

/** The form of one stock adjustment: "Entrada" or "Salida", the quantity and an optional reason. */
export function StockAdjustSheet({
  target,
  onDone,
}: {
  target: StockAdjustTarget;
  onDone: (result: StockAdjustResult) => void;
}) {
  const repository = useRead(sellerRepositoryProvider);
  const { showFailure } = useBuildContextX();
  const [isEntry, setIsEntry] = useState(true);
  const [quantity, setQuantity] = useState('');
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const key = useRef(newIdempotencyKey());
  const state = useRef({ open: true, sent: false, running: false });
  const report = useRef(onDone);
  report.current = onDone;

  useEffect(
    () => () => {
      // Dismissed: report at once, or once the request under way has ended.
      const s = state.current;
      if (!s.open) return;
      s.open = false;
      if (!s.running) report.current(s.sent ? 'dismissedAfterSend' : 'dismissed');
    },
    [],
  );

  const submit = async () => {
    if (state.current.running) return;
    const amount = stockQuantity(quantity);
    if (amount === null) {
      setError('Ingresa una cantidad mayor que 0.');
      return;
    }
    setError(null);
    const trimmed = reason.trim();
    state.current.running = true;
    state.current.sent = true;
    setBusy(true);
    let applied = false;
    try {
      await repository.adjustStock(
        target.productId,
        isEntry ? amount : -amount,
        trimmed === '' ? null : trimmed,
        key.current,
      );
      applied = true;
    } catch (failure) {
      if (!(failure instanceof AppFailure)) throw failure;
      if (state.current.open) showFailure(failure);
    } finally {
      state.current.running = false;
      if (!state.current.open) report.current('dismissedAfterSend');
      else if (applied) {
        state.current.open = false;
        report.current('applied');
      } else setBusy(false);
    }
  };

  return (
    <Box
      component="form"
      noValidate
      aria-labelledby="stock-sheet-title"
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
      sx={{
        ...safeAreaPadding({ left: 20, right: 20, bottom: 20, top: 8 }),
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.line, mx: 'auto', mb: 1 }}
      />
      <Box>
        <Typography id="stock-sheet-title" component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Ajustar stock
        </Typography>
        <Typography noWrap sx={{ color: AppColors.gray }}>
          {target.productName}
        </Typography>
        <Typography sx={{ fontSize: 14, mt: 0.5 }}>Stock actual: {target.currentStock}</Typography>
      </Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        sx={{ '& .Mui-selected.Mui-selected': { bgcolor: AppColors.red, color: '#FFFFFF' } }}
        value={isEntry ? 'in' : 'out'}
        onChange={(_, value) => value && setIsEntry(value === 'in')}
        disabled={busy}
        aria-label="Tipo de ajuste"
      >
        <ToggleButton value="in">
          <Add sx={{ mr: 0.75 }} /> Entrada
        </ToggleButton>
        <ToggleButton value="out">
          <Remove sx={{ mr: 0.75 }} /> Salida
        </ToggleButton>
      </ToggleButtonGroup>
      <TextField
        label="Cantidad"
        placeholder="Ej. 5"
        value={quantity}
        onChange={(event) => setQuantity(event.target.value)}
        error={error !== null}
        helperText={error ?? ' '}
        slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
      />
      <TextField
        label="Motivo (opcional)"
        placeholder="Ej. Reposición de proveedor"
        value={reason}
        onChange={(event) => setReason(event.target.value)}
        multiline
        minRows={2}
        maxRows={2}
      />
      {busy ? (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            py: 1.25,
            borderRadius: '14px',
            bgcolor: AppColors.red,
          }}
        >
          <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label="Aplicando ajuste" />
        </Box>
      ) : (
        <AppButton label="Aplicar ajuste" type="submit" expand onPress={() => undefined} />
      )}
    </Box>
  );
}

/**
 * The stock sheet of a page: `open` shows it for one product; `onResult` hears how it ended
 * (the sheet closes itself after an applied adjustment).
 */
export function useStockAdjustSheet(
  onResult: (result: StockAdjustResult, target: StockAdjustTarget) => void,
) {
  const [target, setTarget] = useState<StockAdjustTarget | null>(null);
  const latest = useRef(onResult);
  latest.current = onResult;
  const sheet = (
    <Drawer
      anchor="bottom"
      open={target !== null}
      onClose={() => setTarget(null)}
      slotProps={{ paper: { 'aria-label': 'Ajustar stock' } }}
    >
      {target && (
        <StockAdjustSheet
          key={target.productId}
          target={target}
          onDone={(result) => {
            if (result === 'applied') setTarget(null);
            latest.current(result, target);
          }}
        />
      )}
    </Drawer>
  );
  return { open: setTarget, sheet };
}
