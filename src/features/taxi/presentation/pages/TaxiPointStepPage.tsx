/*
 * Implements one step of a ride request, used for either end of the trip. The isOrigin flag picks
 * which point of the shared draft is read, which setter is called and which route follows. A point
 * arrives either from the device, through permission, position and geocoding in that order, or
 * from the manual sheet; both ways end in setPoint. The draft provider holds the result, so the
 * page keeps only the locating flag itself.
 */
import { EditLocationAlt, MyLocation, type SvgIconComponent, TravelExplore } from '@mui/icons-material';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { DriverLocationAccess } from '@/features/driver/domain/DriverLocationAccess';
import { driverLocationServiceProvider } from '@/features/driver/presentation/services/driverLocationServiceProvider';
import { GeoPoint } from '../../domain/GeoPoint';
import { taxiDraftProvider } from '../providers/TaxiDraftController';
import { geocodingProviderProvider } from '../providers/taxiAbstractionProviders';
import { GeoPointTile } from '../widgets/GeoPointTile';
import { TaxiNotice } from '../widgets/TaxiNotice';
import { useTaxiPointSheet } from '../widgets/TaxiPointSheet';

/**
 * Partial because granted needs no text. The lookup in locateDevice falls back to the denied text
 * for a state without an entry.
 */
const accessMessages: Partial<Record<DriverLocationAccess, string>> = {
  serviceDisabled: 'Activa la ubicación del dispositivo para usar tu posición.',
  denied: 'Concede el permiso de ubicación para usar tu posición.',
  deniedForever: 'El permiso de ubicación está bloqueado. Actívalo en Ajustes.',
};

export interface TaxiPointStepPageProps {
  title: string;
  prompt: string;
  icon: SvgIconComponent;
  /** The step edits the pickup; otherwise the destination. */
  isOrigin: boolean;
}

/** One step of a ride request: the pickup or the destination, by device position or typed. */
export function TaxiPointStepPage({ title, prompt, icon, isOrigin }: TaxiPointStepPageProps) {
  const draft = useWatch(taxiDraftProvider);
  const controller = useRead(taxiDraftProvider.notifier);
  const locationService = useRead(driverLocationServiceProvider);
  const geocoding = useRead(geocodingProviderProvider);
  const navigator = useNavigator();
  const { showSnack } = useBuildContextX();
  const mounted = useMountedRef();
  const { sheet, show } = useTaxiPointSheet();
  const [locating, setLocating] = useState(false);

  // Read from the draft on every render, so a point set earlier shows as chosen when the step
  // opens again.
  const point = isOrigin ? draft.origin : draft.destination;
  const chosen = point.hasCoordinates;
  const showMessage = (text: string) => showSnack(text, { duration: 4000 });
  // The single way this page writes to the draft, which keeps the choice between origin and
  // destination in one place for both input paths.
  const setPoint = (next: GeoPoint) =>
    isOrigin ? controller.setOrigin(next) : controller.setDestination(next);

  // Runs in strict order: access, position, label, draft. Each stage that fails shows its message
  // and returns, so the draft keeps its former point. After each await the mounted check comes
  // first, since the user may have left and neither a message nor a new point should follow then.
  const locateDevice = async () => {
    setLocating(true);
    try {
      let access = await locationService.checkAccess();
      // Only plain denied can still be turned by asking. With the device's location switched off
      // or the permission blocked for good, the state stays as it is and its message sends the
      // user to the settings.
      if (access === DriverLocationAccess.denied) access = await locationService.requestAccess();
      if (!mounted.current) return;
      if (access !== DriverLocationAccess.granted) {
        showMessage(accessMessages[access] ?? accessMessages.denied ?? '');
        return;
      }
      const position = await locationService.currentPosition();
      if (!mounted.current) return;
      if (!position) {
        showMessage('No pudimos obtener tu ubicación. Revisa tu GPS.');
        return;
      }
      const label = await geocoding.labelFor(position.latitude, position.longitude);
      if (!mounted.current) return;
      // A missing label does not discard the position: with null from the geocoder the point keeps
      // its coordinates and takes the fixed text. The ?? operator replaces only null or undefined,
      // so an empty label would be kept.
      setPoint(new GeoPoint(position.latitude, position.longitude, label ?? 'Mi ubicación actual'));
    } finally {
      // Runs after the early returns too, so the button is usable again after a refusal or a
      // missing position and the user can retry.
      if (mounted.current) setLocating(false);
    }
  };

  const pickManually = async () => {
    // The sheet receives the current point only when it has coordinates; otherwise it gets null
    // rather than an unset point. A result without a point leaves the draft untouched.
    const typed = await show(chosen ? point : null, title);
    if (typed && mounted.current) setPoint(typed);
  };

  const continueOn = () => {
    if (!chosen) {
      // With isOrigin the text reads 'Elige primero la recogida.', otherwise 'Elige primero el
      // destino.'; the article is part of the inserted words because the genders differ.
      showMessage(`Elige primero ${isOrigin ? 'la recogida' : 'el destino'}.`);
      return;
    }
    // The pickup leads to the destination step and the destination to the confirmation. No point
    // is passed along, as the next step reads the shared draft.
    navigator.push(isOrigin ? '/taxi/destination' : '/taxi/confirm');
  };

  return (
    <PageScaffold title={title}>
      <Box sx={{ display: 'grid', gap: '14px', p: '16px', pb: '32px' }}>
        <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 800 }}>
          {prompt}
        </Typography>
        {chosen ? (
          <GeoPointTile
            title={isOrigin ? 'Recogida' : 'Destino'}
            icon={icon}
            point={point}
            trailing={
              <IconButton aria-label="Cambiar" title="Cambiar" onClick={() => void pickManually()}>
                <EditLocationAlt />
              </IconButton>
            }
          />
        ) : (
          <TaxiNotice
            icon={TravelExplore}
            color={AppColors.red}
            message="Aún no has elegido un punto. Usa tu ubicación actual o escríbelo manualmente."
          />
        )}
        <Button
          variant="contained"
          fullWidth
          disabled={locating}
          aria-busy={locating || undefined}
          onClick={() => void locateDevice()}
          startIcon={
            locating ? <CircularProgress size={16} thickness={5} sx={{ color: '#FFFFFF' }} /> : <MyLocation />
          }
          sx={{ minHeight: 48 }}
        >
          Usar mi ubicación actual
        </Button>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => void pickManually()}
          startIcon={<EditLocationAlt />}
          sx={{ minHeight: 48 }}
        >
          Elegir punto
        </Button>
        <Button variant="contained" fullWidth disabled={!chosen} onClick={continueOn} sx={{ minHeight: 48 }}>
          {isOrigin ? 'Continuar al destino' : 'Continuar'}
        </Button>
      </Box>
      {sheet}
    </PageScaffold>
  );
}
