/*
 * Collects a hand-typed point in a bottom sheet and returns it through a promise.
 * `useTaxiPointSheet` holds at most one pending request: `show` stores the promise's resolver in a
 * ref, and a valid save, a dismissal or a further `show` settles it. The form keeps its fields as
 * raw text and leaves the checks to `readTypedPoint`, which returns either a point or the message
 * to display.
 */
import { Box, Button, Drawer, Typography } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useBackHandler } from '@/core/navigation/backHandlers';
import { AppTextField } from '@/core/widgets/AppTextField';
import { SheetErrorBoundary } from '@/core/widgets/SheetErrorBoundary';
import { GeoPoint } from '../../domain/GeoPoint';

// A point as decimal separator, optional sign and exponent; no grouping, no comma.
const DECIMAL = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/**
 * `Number` alone would read blank text as 0 and "0x1A" as 26, so the pattern filters first. NaN
 * and Infinity pass it and are turned down by the range checks.
 */
function parseCoordinate(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** The point the three fields describe, or the message of the first check it fails. */
export function readTypedPoint(label: string, latitude: string, longitude: string): GeoPoint | string {
  const lat = parseCoordinate(latitude);
  const lng = parseCoordinate(longitude);
  if (lat === null || lng === null) return 'Ingresa coordenadas numéricas válidas.';
  // `isFinite` is needed for NaN, which compares false with both limits and would otherwise pass.
  // The limits are inclusive: 90 is valid, 90.0001 is not.
  if (!Number.isFinite(lat) || lat < -90 || lat > 90) return 'La latitud debe estar entre -90 y 90.';
  if (!Number.isFinite(lng) || lng < -180 || lng > 180) return 'La longitud debe estar entre -180 y 180.';
  const trimmed = label.trim();
  return new GeoPoint(lat, lng, trimmed === '' ? null : trimmed);
}

/**
 * Tests for null rather than truthiness, so a coordinate of 0 fills its field with "0".
 */
const textOf = (value: number | null | undefined) =>
  value === null || value === undefined ? '' : String(value);

export interface TaxiPointSheetProps {
  title: string;
  initial?: GeoPoint | null;
  onSave: (point: GeoPoint) => void;
}

/** The fields of a point typed by hand: label, latitude and longitude. */
export function TaxiPointSheet({ title, initial, onSave }: TaxiPointSheetProps) {
  // The initial values are read on mount only, so a later `initial` does not overwrite what was
  // typed; other starting values need a new `key`.
  const [label, setLabel] = useState(() => initial?.label ?? '');
  const [latitude, setLatitude] = useState(() => textOf(initial?.latitude));
  const [longitude, setLongitude] = useState(() => textOf(initial?.longitude));
  // Stays until the next press: typing does not clear it.
  const [error, setError] = useState<string | null>(null);

  const save = () => {
    const result = readTypedPoint(label, latitude, longitude);
    if (typeof result === 'string') setError(result);
    else onSave(result);
  };

  return (
    <Box
      component="form"
      aria-label={title}
      onSubmit={(event) => {
        event.preventDefault();
        save();
      }}
      sx={{ display: 'grid', gap: '14px', p: '20px 16px', pb: 'calc(20px + env(safe-area-inset-bottom))' }}
    >
      <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      <AppTextField
        label="Etiqueta (opcional)"
        hint="Ej.: Portal de mi casa"
        value={label}
        onChange={setLabel}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <AppTextField label="Latitud" keyboardType="decimal" value={latitude} onChange={setLatitude} />
        <AppTextField label="Longitud" keyboardType="decimal" value={longitude} onChange={setLongitude} />
      </Box>
      {error && (
        <Typography role="alert" sx={{ color: AppColors.errorColor, fontSize: 12.5 }}>
          {error}
        </Typography>
      )}
      <Button type="submit" variant="contained" fullWidth sx={{ minHeight: 48 }}>
        Usar este punto
      </Button>
    </Box>
  );
}

interface OpenSheet {
  title: string;
  initial: GeoPoint | null;
  /**
   * Goes up with each `show`, so the form remounts with fresh fields even when one request
   * replaces another while the sheet is open.
   */
  key: number;
}

/**
 * The bottom sheet of a typed point: `show(initial, title)` opens it and completes with the point
 * saved through "Usar este punto", or null when the user dismisses it. Render `sheet` once.
 */
export function useTaxiPointSheet() {
  const [open, setOpen] = useState<OpenSheet | null>(null);
  const answer = useRef<((point: GeoPoint | null) => void) | null>(null);
  const counter = useRef(0);

  const close = useCallback((point: GeoPoint | null) => {
    // The resolver is taken out and cleared before it is called, so a second close finds nothing
    // left to settle.
    const resolve = answer.current;
    answer.current = null;
    setOpen(null);
    resolve?.(point);
  }, []);

  const show = useCallback((initial: GeoPoint | null, title: string) => {
    // A request still pending is answered with null first; otherwise its resolver would be
    // overwritten below and its caller would wait forever.
    answer.current?.(null);
    counter.current += 1;
    setOpen({ title, initial, key: counter.current });
    return new Promise<GeoPoint | null>((resolve) => {
      answer.current = resolve;
    });
  }, []);

  // Going back counts as a dismissal, and the handler is enabled only while the sheet is open.
  useBackHandler(open !== null, () => close(null));

  const sheet = (
    <Drawer
      anchor="bottom"
      open={open !== null}
      onClose={() => close(null)}
      slotProps={{
        paper: {
          'aria-label': open?.title,
          sx: { maxHeight: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
        },
      }}
    >
      {open && (
        <SheetErrorBoundary>
          <TaxiPointSheet key={open.key} title={open.title} initial={open.initial} onSave={close} />
        </SheetErrorBoundary>
      )}
    </Drawer>
  );
  return { sheet, show };
}
