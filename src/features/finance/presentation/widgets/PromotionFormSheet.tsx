/*
 * Collects the data of a new promotion in a bottom drawer and sends it to the repository. The
 * drawer mounts the form only while it is open, so every opening starts from blank fields and the
 * default choices. The field values live in the form's state, and both date fields share one
 * picker dialog, with the picking state telling which of them it serves. Submitting checks the
 * name, then the value, then calls the repository through the failure guard. The close callback
 * gets true only after a successful creation, and false when the drawer is dismissed.
 */
import { CalendarMonthOutlined, CheckRounded, Close } from '@mui/icons-material';
import {
  Box,
  ButtonBase,
  Drawer,
  FormControlLabel,
  IconButton,
  MenuItem,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useFailureSnack } from '@/core/extensions/useFailureSnack';
import { Money } from '@/core/money/Money';
import { useBackHandler } from '@/core/navigation/backHandlers';
import { useContainer } from '@/core/state';
import type { DateTime } from '@/core/utils/DateTime';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/AppButton';
import { SheetActions } from '@/core/widgets/SheetActions';
import { SheetErrorBoundary } from '@/core/widgets/SheetErrorBoundary';
import { sellerFinanceRepositoryProvider } from '../../data/sellerFinanceRepositoryProvider';
import { FinanceLabels } from '../../domain/FinanceLabels';
import { PromotionDatePickerDialog } from './PromotionDatePickerDialog';

/**
 * Pairs of the code sent to the repository and the label shown in the menu. The form starts with
 * 'product' and falls back to it, so that code must stay in this list or the select would hold a
 * value with no matching option.
 */
const scopes = [
  ['product', 'Producto'],
  ['category', 'Categoría'],
  ['store', 'Todo el comercio'],
] as const;

/**
 * These codes steer the form as well as the request: 'free_shipping' hides the value field and
 * sends zero, and 'percent' changes the label of that field. Renaming a code here means changing
 * those comparisons and the initial state too.
 */
const types = [
  ['percent', 'Porcentaje'],
  ['fixed', 'Importe fijo'],
  ['free_shipping', 'Envío gratis'],
] as const;

interface DateFieldProps {
  label: string;
  date: DateTime | null;
  onTap: () => void;
  onClear: () => void;
}

/**
 * Shows one date as a button that opens the picker, with a second button that clears it. The two
 * are siblings because a button nested in another is invalid HTML, and a click on the inner one
 * would bubble up and open the picker as well. Without a date, a decorative icon takes the place
 * of the clear button.
 */
function DateField({ label, date, onTap, onClear }: DateFieldProps) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${AppColors.line}`,
        borderRadius: '12px',
        pr: '4px',
      }}
    >
      <ButtonBase
        onClick={onTap}
        aria-label={`${label}: ${date ? FinanceLabels.date(date) : 'Sin fecha'}`}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          textAlign: 'left',
          px: '12px',
          py: '8px',
          borderRadius: '12px',
        }}
      >
        <Box>
          <Typography sx={{ fontSize: 12, color: AppColors.gray }}>{label}</Typography>
          <Typography sx={{ fontSize: 14.5, fontWeight: 600, color: AppColors.textPrimary }}>
            {date ? FinanceLabels.date(date) : 'Sin fecha'}
          </Typography>
        </Box>
      </ButtonBase>
      {date ? (
        <IconButton aria-label={`Quitar fecha de ${label.toLowerCase()}`} onClick={onClear} size="small">
          <Close fontSize="small" />
        </IconButton>
      ) : (
        <CalendarMonthOutlined aria-hidden sx={{ color: AppColors.gray, fontSize: 20, mx: '8px' }} />
      )}
    </Box>
  );
}

interface FormProps {
  storeId: number;
  /**
   * The sheet passes its own onClose here, so a successful creation reaches the sheet's owner
   * through this one call.
   */
  onDone: (created: boolean) => void;
}

function PromotionForm({ storeId, onDone }: FormProps) {
  const container = useContainer();
  const { showSnack } = useBuildContextX();
  const guard = useFailureSnack();
  const mounted = useMountedRef();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // Kept as typed and parsed only on submit, so half-written amounts are left alone. It belongs to
  // the form rather than to the field, so the text survives a switch to free shipping and back.
  const [valueText, setValueText] = useState('');
  const [scope, setScope] = useState('product');
  const [type, setType] = useState('percent');
  const [startsAt, setStartsAt] = useState<DateTime | null>(null);
  const [endsAt, setEndsAt] = useState<DateTime | null>(null);
  const [active, setActive] = useState(true);
  const [busy, setBusy] = useState(false);
  // Which date the shared picker is choosing; null means that the picker is closed.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const sending = useRef(false);

  const submit = async () => {
    // A ref, not the state: Enter and a tap in the same frame must not create two promotions.
    if (sending.current) return;
    // A name of spaces alone becomes '' here and is refused like an empty one.
    const trimmed = name.trim();
    if (trimmed === '') {
      showSnack('Ponle un nombre a la promoción.', { isError: true });
      return;
    }
    // Free shipping ignores any text left in the hidden field: after typing 15 and then switching
    // the type, zero is sent. Percentages and fixed amounts both go through Money and must come
    // out above zero cents, so an entry of 0 is refused.
    const value = type === 'free_shipping' ? Money.zero : Money.parse(valueText.trim());
    if (type !== 'free_shipping' && value.cents <= 0) {
      showSnack('Indica un valor mayor que cero.', { isError: true });
      return;
    }
    // Locked only after the checks have passed, so a refused entry leaves the form ready for
    // another try. The ref blocks repeated calls at once, while the busy state just drives the
    // button's loading look.
    sending.current = true;
    setBusy(true);
    try {
      // The dates go as null when they were left unset, and the description goes as typed, without
      // trimming.
      const created = await guard(() =>
        container.read(sellerFinanceRepositoryProvider).createPromotion({
          storeId,
          name: trimmed,
          description,
          scope,
          type,
          value,
          isActive: active,
          startsAt,
          endsAt,
        }),
      );
      // A refusal keeps the sheet open with everything entered.
      if (created && mounted.current) onDone(true);
    } finally {
      // Runs after success, refusal or a throw, so the form can't stay locked. The state is set
      // only while mounted, because onDone may already have removed the form.
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Box
      component="form"
      aria-label="Nueva promoción"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form natively and reload the page, losing the
        // entered data.
        event.preventDefault();
        void submit();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        p: '20px',
        pb: 'calc(20px + env(keyboard-inset-height, 0px))',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, m: 0 }}>
        Nueva promoción
      </Typography>
      <TextField
        label="Nombre"
        value={name}
        onChange={(event) => setName(event.target.value)}
        slotProps={{ htmlInput: { maxLength: 120 } }}
        helperText={`${name.length}/120`}
        fullWidth
      />
      <TextField
        label="Descripción (opcional)"
        value={description}
        onChange={(event) => setDescription(event.target.value)}
        multiline
        maxRows={2}
        slotProps={{ htmlInput: { maxLength: 1000 } }}
        helperText={`${description.length}/1000`}
        fullWidth
      />
      <TextField
        select
        label="Ámbito"
        value={scope}
        onChange={(event) => setScope(event.target.value || 'product')}
        fullWidth
      >
        {scopes.map(([code, label]) => (
          <MenuItem key={code} value={code}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label="Tipo de descuento"
        value={type}
        onChange={(event) => setType(event.target.value || 'percent')}
        fullWidth
      >
        {types.map(([code, label]) => (
          <MenuItem key={code} value={code}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      {type !== 'free_shipping' && (
        <TextField
          label={type === 'percent' ? 'Valor (%)' : 'Valor en importe'}
          value={valueText}
          onChange={(event) => setValueText(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
          fullWidth
        />
      )}
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <DateField
          label="Inicio"
          date={startsAt}
          onTap={() => setPicking('start')}
          onClear={() => setStartsAt(null)}
        />
        <DateField
          label="Fin"
          date={endsAt}
          onTap={() => setPicking('end')}
          onClear={() => setEndsAt(null)}
        />
      </Box>
      <FormControlLabel
        control={<Switch checked={active} onChange={(event) => setActive(event.target.checked)} />}
        label="Activa al crearla"
      />
      {/* The form's refusals come as snack bars, which keep above the button. */}
      <SheetActions open>
        <AppButton
          label="Crear promoción"
          icon={CheckRounded}
          type="submit"
          loading={busy}
          onPress={() => void submit()}
          expand
        />
      </SheetActions>
      <PromotionDatePickerDialog
        open={picking !== null}
        title={picking === 'end' ? 'Fin' : 'Inicio'}
        current={picking === 'end' ? endsAt : startsAt}
        onPicked={(date) => (picking === 'end' ? setEndsAt(date) : setStartsAt(date))}
        onClose={() => setPicking(null)}
      />
    </Box>
  );
}

export interface PromotionFormSheetProps {
  open: boolean;
  storeId: number;
  /** True when a promotion was created; false for any other close. */
  onClose: (created: boolean) => void;
}

/** The new-promotion form in a bottom sheet that may take the whole height. */
export function PromotionFormSheet({ open, storeId, onClose }: PromotionFormSheetProps) {
  // Going back counts as a dismissal, the same as the drawer's own close, so the owner gets false.
  useBackHandler(open, () => onClose(false));
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(false)}
      slotProps={{
        paper: {
          'aria-label': 'Nueva promoción',
          sx: {
            maxHeight: '100%',
            backgroundColor: AppColors.white,
            borderTopLeftRadius: '20px',
            borderTopRightRadius: '20px',
            maxWidth: 1180,
            mx: 'auto',
          },
        },
      }}
    >
      {open && (
        <SheetErrorBoundary>
          <PromotionForm storeId={storeId} onDone={onClose} />
        </SheetErrorBoundary>
      )}
    </Drawer>
  );
}
