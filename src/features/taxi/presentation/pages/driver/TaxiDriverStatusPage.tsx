/*
 * Shows taxi drivers how the review of their application stands and what is still missing. The
 * payload loads through taxiDriverStatusProvider, and DriverAsync hands it to _StatusView, which
 * draws the banner, the dates, the review reason and the requirements. Missing requirements arrive
 * as plain texts, so fixTargetOf infers from the words of each one which page can complete it, and
 * _FixAction turns that path into a button. Navigation is passed down as a push function, so the
 * inner components do not need the navigator.
 */
import {
  CheckCircle,
  DirectionsCar,
  Error as ErrorIcon,
  EventAvailable,
  Folder,
  HourglassTop,
  PendingActions,
  RemoveModerator,
  Upload,
  Verified,
} from '@mui/icons-material';
import { Box, Button, Card, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { DriverAsync } from '@/features/driver/presentation/widgets/DriverAsync';
import { driverContentSx } from '@/features/driver/presentation/widgets/driverContentSx';
import type { TaxiDriverStatusPayload } from '../../../domain/driver/TaxiDriverStatusPayload';
import { TaxiLabels } from '../../../domain/TaxiLabels';
import { taxiDriverStatusProvider } from '../../providers/driver/taxiDriverProviders';
import { TaxiInfoRow } from '../../widgets/TaxiInfoRow';
import { TaxiNotice } from '../../widgets/TaxiNotice';

/** The page that fixes a missing requirement, read from its words; null when none does. */
export function fixTargetOf(requirement: string): string | null {
  // Lower case lets "VERIFICA LA PLACA" match "placa". Accents are kept: "CÉDULA" becomes "cédula"
  // and matches, while "CEDULA" does not and ends in null.
  const text = requirement.toLowerCase();
  // These are word stems, found anywhere in the text. The vehicle stems must be tried first:
  // "Documento de matrícula" contains both "matr" and "document" and belongs to the vehicle page.
  // Swapping the two checks would send it to the documents.
  if (['veh', 'placa', 'matr'].some((word) => text.includes(word))) return '/taxi-driver/vehicle';
  if (['document', 'licen', 'segur', 'cédula'].some((word) => text.includes(word)))
    return '/taxi-driver/documents';
  return null;
}

function _FixAction({ requirement, push }: { requirement: string; push: (path: string) => void }) {
  const target = fixTargetOf(requirement);
  // With no target the button is left out, but the requirement's text still stands in its card,
  // and the two buttons at the foot of the view lead to both pages anyway.
  if (target === null) return null;
  return (
    <Button
      variant="text"
      onClick={() => push(target)}
      sx={{ color: AppColors.textPrimary, fontWeight: 800 }}
    >
      Completar
    </Button>
  );
}

function _StatusView({ status, push }: { status: TaxiDriverStatusPayload; push: (path: string) => void }) {
  const { profile } = status;
  // One colour ties the banner together: the icon takes it pure, the background at 12%, and the
  // title at 75% mixed with the text colour.
  const color = TaxiLabels.driverStatusColor(profile.status);
  // isActive wins over the status text. Of the rest only "rejected" has its own icon; a status
  // unknown here falls to the hourglass.
  const Icon = profile.isActive ? Verified : profile.status === 'rejected' ? RemoveModerator : HourglassTop;
  // A null reason and one of blanks both become the empty string, which hides the notice further
  // down.
  const reason = profile.reviewReason?.trim() ?? '';
  // requirementsMet alone decides between the completed notice and the list; the length of
  // missingRequirements is not consulted.
  return (
    <Box sx={{ ...driverContentSx, display: 'grid', gap: '12px', p: '16px', pb: '32px' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '16px',
          borderRadius: '16px',
          bgcolor: AppColors.alpha(color, 0.12),
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 28, color }} />
        <Typography
          component="h2"
          sx={{
            fontWeight: 700,
            fontSize: 17,
            color: `color-mix(in srgb, ${color} 75%, ${AppColors.textPrimary})`,
          }}
        >
          {TaxiLabels.driverStatusLabel(profile.status, profile.statusLabel)}
        </Typography>
      </Box>
      {(profile.submittedAt || profile.approvedAt) && (
        <Box>
          {profile.submittedAt && (
            <TaxiInfoRow icon={Upload} label="Enviado" value={Formatters.dateTime(profile.submittedAt)} />
          )}
          {profile.approvedAt && (
            <TaxiInfoRow
              icon={EventAvailable}
              label="Aprobado"
              value={Formatters.dateTime(profile.approvedAt)}
            />
          )}
        </Box>
      )}
      {reason !== '' && <TaxiNotice icon={ErrorIcon} color={AppColors.errorColor} message={reason} />}
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800 }}>
        Requisitos
      </Typography>
      {status.requirementsMet ? (
        <TaxiNotice
          icon={CheckCircle}
          color={AppColors.successColor}
          message="Todos los requisitos están completos."
        />
      ) : (
        <Box
          component="ul"
          aria-label="Requisitos pendientes"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '10px' }}
        >
          {status.missingRequirements.map((requirement, index) => (
            <Card
              // biome-ignore lint/suspicious/noArrayIndexKey: server texts may repeat; the order is fixed
              key={index}
              component="li"
              elevation={0}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                p: '12px 14px',
                borderRadius: '14px',
                boxShadow: AppColors.softShadow,
              }}
            >
              <PendingActions aria-hidden sx={{ color: AppColors.warningColor }} />
              <Typography sx={{ flex: 1, minWidth: 0 }}>{requirement}</Typography>
              <_FixAction requirement={requirement} push={push} />
            </Card>
          ))}
        </Box>
      )}
      <Button
        variant="outlined"
        startIcon={<Folder />}
        onClick={() => push('/taxi-driver/documents')}
        sx={{ minHeight: 48 }}
      >
        Gestionar documentación
      </Button>
      <Button
        variant="outlined"
        startIcon={<DirectionsCar />}
        onClick={() => push('/taxi-driver/vehicle')}
        sx={{ minHeight: 48 }}
      >
        Gestionar vehículo
      </Button>
    </Box>
  );
}

/** The review of the driver's application and what is still missing, with a way to each fix. */
export function TaxiDriverStatusPage() {
  const container = useContainer();
  const navigator = useNavigator();
  const status = useWatch(taxiDriverStatusProvider);
  // Retrying invalidates the same provider that the page watches, so the outcome of the new load
  // is drawn without further wiring.
  return (
    <PageScaffold title="Estado de aprobación">
      <DriverAsync
        value={status}
        onRetry={() => container.invalidate(taxiDriverStatusProvider)}
        builder={(loaded: TaxiDriverStatusPayload) => (
          <_StatusView status={loaded} push={(path) => navigator.push(path)} />
        )}
      />
    </PageScaffold>
  );
}
