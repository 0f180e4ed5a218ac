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
import { useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useBackHandler } from '@/core/navigation/backHandlers';
import { useRead } from '@/core/state';
import { randomKey } from '@/core/utils/randomKey';
import { useFirstErrorReveal } from '@/core/utils/revealFirstError';
import { AppButton } from '@/core/widgets/AppButton';
import { SheetErrorBoundary } from '@/core/widgets/SheetErrorBoundary';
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

/**
 * One opening of the sheet, owned by the page's hook: its idempotency key, and whether its request
 * was sent, is running, or has closed. A mutable record, so that an answer arriving after the sheet
 * was dismissed knows it.
 */
interface SheetSession {
  readonly id: number;
  readonly target: StockAdjustTarget;
  /** One key per opening: sending again after a lost answer moves the stock once. */
  readonly key: string;
  sent: boolean;
  running: boolean;
  closed: boolean;
}

/** The form of one stock adjustment: "Entrada" or "Salida", the quantity and an optional reason. */
export function StockAdjustSheet({
  session,
  onRequestEnded,
}: {
  session: SheetSession;
  /** The request has ended; `applied` when the server took it. */
  onRequestEnded: (session: SheetSession, applied: boolean) => void;
}) {
  const { target } = session;
  const repository = useRead(sellerRepositoryProvider);
  const { showFailure } = useBuildContextX();
  const [isEntry, setIsEntry] = useState(true);
  const [quantity, setQuantity] = useState('');
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const { formRef, revealFirstError } = useFirstErrorReveal<HTMLFormElement>();

  const submit = async () => {
    if (session.running) return;
    const amount = stockQuantity(quantity);
    if (amount === null) {
      setError('Ingresa una cantidad mayor que 0.');
      revealFirstError();
      return;
    }
    setError(null);
    const trimmed = reason.trim();
    session.running = true;
    session.sent = true;
    setBusy(true);
    let applied = false;
    try {
      await repository.adjustStock(
        target.productId,
        isEntry ? amount : -amount,
        trimmed === '' ? null : trimmed,
        session.key,
      );
      applied = true;
    } catch (failure) {
      // Nothing else may leave the sheet spinning.
      if (!session.closed) showFailure(AppFailure.unexpected(failure));
    } finally {
      session.running = false;
      if (!applied && !session.closed) setBusy(false);
      onRequestEnded(session, applied);
    }
  };

  return (
    <Box
      ref={formRef}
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
 * (the sheet closes itself after an applied adjustment). The sheet's state lives here, not in an
 * unmount clean-up of the sheet, which strict mode runs once at mount.
 */
export function useStockAdjustSheet(
  onResult: (result: StockAdjustResult, target: StockAdjustTarget) => void,
) {
  const [session, setSession] = useState<SheetSession | null>(null);
  const opened = useRef(0);
  const latest = useRef(onResult);
  latest.current = onResult;

  const open = (target: StockAdjustTarget) =>
    setSession({
      id: ++opened.current,
      target,
      key: randomKey('stk_'),
      sent: false,
      running: false,
      closed: false,
    });

  // Swiped down, tapped outside or closed with back: reported at once, or once the request under
  // way has ended (it may have moved the stock even when its answer is lost).
  const dismiss = () => {
    if (session === null || session.closed) return;
    session.closed = true;
    setSession(null);
    if (!session.running) latest.current(session.sent ? 'dismissedAfterSend' : 'dismissed', session.target);
  };

  useBackHandler(session !== null, dismiss);

  const requestEnded = (ended: SheetSession, applied: boolean) => {
    if (ended.closed) {
      latest.current('dismissedAfterSend', ended.target);
      return;
    }
    if (!applied) return;
    ended.closed = true;
    setSession((current) => (current === ended ? null : current));
    latest.current('applied', ended.target);
  };

  const sheet = (
    <Drawer
      anchor="bottom"
      open={session !== null}
      onClose={dismiss}
      slotProps={{ paper: { 'aria-label': 'Ajustar stock' } }}
    >
      {session && (
        <SheetErrorBoundary>
          <StockAdjustSheet key={session.id} session={session} onRequestEnded={requestEnded} />
        </SheetErrorBoundary>
      )}
    </Drawer>
  );
  return { open, sheet };
}
