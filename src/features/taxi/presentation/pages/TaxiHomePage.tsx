/*
 * Builds the passenger's taxi landing page: a hero card to request a ride, a card for the ride
 * under way when there is one, a fare notice and a shortcut to past rides. The small components
 * here only draw and report presses; the page holds the navigator and passes them callbacks. The
 * active ride comes from its own provider, and pulling to refresh invalidates that provider
 * together with the ride list.
 */
import { ChevronRight, History, InfoOutlined, LocalTaxi, Navigation, ReceiptLong } from '@mui/icons-material';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { AppRoutes, opensById } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useWatch } from '@/core/state';
import { AppButton } from '@/core/widgets/AppButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import type { Ride } from '../../domain/Ride';
import { taxiActiveRideProvider, taxiRidesProvider } from '../providers/taxiRideProviders';
import { RideStatusChip } from '../widgets/RideStatusChip';
import { TaxiHeroButton } from '../widgets/TaxiHeroButton';
import { TaxiHeroCard } from '../widgets/TaxiHeroCard';
import { TaxiNotice } from '../widgets/TaxiNotice';

/**
 * Both actions come from the page, so this card knows no routes. The history action leads to the
 * same place as the tile at the bottom of the page.
 */
function _HeroCard({ onRequest, onHistory }: { onRequest: () => void; onHistory: () => void }) {
  return (
    <TaxiHeroCard text="Elige tu recogida y destino. Te mostramos las coordenadas reales del viaje.">
      <TaxiHeroButton label="Pedir taxi" icon={LocalTaxi} onPress={onRequest} />
      <TaxiHeroButton label="Historial" icon={History} onPress={onHistory} outlined />
    </TaxiHeroCard>
  );
}

/**
 * Names the ride by its destination alone; the status chip carries the progress. It expects a real
 * ride, so the page leaves the card out when there is none.
 */
function _ActiveRideCard({ ride, onOpen }: { ride: Ride; onOpen: () => void }) {
  return (
    <Card
      component="section"
      aria-label="Viaje en curso"
      elevation={0}
      sx={{ p: '16px', borderRadius: '16px', backgroundColor: AppColors.fog, display: 'grid', gap: '10px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, color: AppColors.textPrimary }}>
          Viaje en curso
        </Typography>
        <RideStatusChip status={ride.status} label={ride.statusLabel} />
      </Box>
      <Typography variant="bodyMedium" component="p" sx={{ color: AppColors.textPrimary }}>
        {ride.destination.displayLabel}
      </Typography>
      <AppButton label="Ver viaje" icon={Navigation} onPress={onOpen} />
    </Card>
  );
}

/**
 * The whole card surface is one button, so a press anywhere on it counts. Both icons are hidden
 * from assistive technology, which leaves the title and subtitle as the button's name. The text
 * column has minWidth 0 because a flex child otherwise refuses to shrink below its content and
 * long text could push the chevron out.
 */
function _QuickTile({
  icon: Icon,
  title,
  subtitle,
  onTap,
}: {
  /**
   * Typed after one sample icon; the icons of the library share a component type, so others fit as
   * well.
   */
  icon: typeof ReceiptLong;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <Card variant="outlined" sx={{ borderRadius: '16px' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '14px 16px',
          textAlign: 'left',
        }}
      >
        <Icon aria-hidden sx={{ color: AppColors.red }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="span"
            sx={{ display: 'block', fontWeight: 700, color: AppColors.textPrimary }}
          >
            {title}
          </Typography>
          <Typography component="span" variant="bodySmall" sx={{ display: 'block', color: AppColors.gray }}>
            {subtitle}
          </Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: AppColors.gray }} />
      </ButtonBase>
    </Card>
  );
}

/** The passenger's taxi area: request a ride, the ride under way, the history. */
export function TaxiHomePage() {
  const navigator = useNavigator();
  const container = useContainer();
  const active = useWatch(taxiActiveRideProvider);
  // Nothing while it first loads (retries included) or fails; the last card stays during a refetch.
  const ride = active.when({ data: (value) => value, error: () => null, loading: () => null });

  // Both providers are needed: the active ride feeds the card on this page, while the ride list is
  // not watched here and would otherwise keep its earlier result for whoever reads it next. The
  // function returns nothing, so PullToRefresh gets no promise that tells when the new data has
  // arrived.
  const refresh = () => {
    container.invalidate(taxiRidesProvider);
    container.invalidate(taxiActiveRideProvider);
  };

  // Back pops when there is a page beneath; when this page was opened directly the stack has none,
  // so it goes to '/home' instead. Opening the active ride first passes its id to opensById, and a
  // false answer stops the press before any route is built.
  return (
    <PageScaffold
      title="Taxi"
      scroll={false}
      onBack={() => (navigator.canPop ? navigator.pop() : navigator.go('/home'))}
    >
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ display: 'grid', gap: '16px', p: '16px', pb: '32px' }}>
          <_HeroCard
            onRequest={() => navigator.push('/taxi/pickup')}
            onHistory={() => navigator.push('/taxi/rides')}
          />
          {ride && (
            <_ActiveRideCard
              ride={ride}
              onOpen={() => opensById(ride.id) && navigator.push(AppRoutes.taxiRideLiveOf(ride.id))}
            />
          )}
          <TaxiNotice
            icon={InfoOutlined}
            color={AppColors.red}
            message={
              <>
                La tarifa se muestra según la regla configurada en Vendiro. Si aún no hay una aprobada, verás{' '}
                {'"Por definir"'} y no se cobrará.
              </>
            }
          />
          <_QuickTile
            icon={ReceiptLong}
            title="Mis viajes"
            subtitle="Historial y detalle de tus viajes"
            onTap={() => navigator.push('/taxi/rides')}
          />
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
