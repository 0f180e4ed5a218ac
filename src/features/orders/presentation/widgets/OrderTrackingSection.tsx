/*
 * Shows one store order's delivery as a card and keeps it fresh. The section watches the tracking
 * record for its two ids; a tick or a retry invalidates that record, and the new answer comes back
 * through the same watch. Two flags gate the interval: the delivery is active, and the app is in
 * front. The rest is drawing without state of its own: an answer goes down to the heading, arrival
 * band, steps and map, where positions become pixel points shared by the SVG lines and the
 * markers.
 */
import {
  AccessTime,
  DeliveryDining,
  InfoOutlined,
  LocalShipping,
  MapOutlined,
  Place,
  Storefront,
  type SvgIconComponent,
} from '@mui/icons-material';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { memo, useEffect, useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { appLifecycleProvider } from '@/core/realtime/AppLifecycle';
import { useContainer, useRead, useWatch } from '@/core/state';
import type { DateTime } from '@/core/utils/DateTime';
import { Formatters } from '@/core/utils/Formatters';
import { useElementWidth } from '@/core/utils/useElementWidth';
import type { OrderTracking } from '../../domain/OrderTracking';
import type { TrackingDriverLocation } from '../../domain/TrackingDriverLocation';
import { type OrderTrackingKey, orderTrackingProvider } from '../providers/orderTrackingProvider';
import { type MapPoint, trackingMapHeight, trackingMapLayout } from './trackingMapLayout';

/** How often an active delivery is asked for news. */
export const trackingPollMs = 12_000;

const arrivalTint = AppColors.alpha('#FF8A00', 0.14);

export interface OrderTrackingSectionProps {
  orderId: number;
  storeOrderId: number;
}

/**
 * The live card of one store order's delivery. It asks for news every 12 s while the server says
 * the delivery is active and the app is in front; a tick only invalidates the tracking record.
 */
export function OrderTrackingSection({ orderId, storeOrderId }: OrderTrackingSectionProps) {
  // A new object on each render, so the family has to match keys by the two ids. It is also why
  // the effects below read keyRef: with the key among their dependencies, each render would clear
  // the interval and start it over.
  const key: OrderTrackingKey = { orderId, storeOrderId };
  const tracking = useWatch(orderTrackingProvider(key));
  const container = useContainer();
  const lifecycle = useRead(appLifecycleProvider);
  // Starts from the lifecycle's present state, so a section mounted in the background does not
  // poll before the app comes to the front.
  const [resumed, setResumed] = useState(() => lifecycle.isForeground());
  // Follows only successful answers: a refetch or a failed poll leaves polling as it was.
  const [active, setActive] = useState(false);
  // A tick asks for the pair shown now, also after the section was given another one.
  const keyRef = useRef(key);
  keyRef.current = key;

  // Anything but data gives undefined, and the effect then leaves active alone. So a failed poll
  // at 12 s does not stop the one at 24 s, while an answer with trackingActive false ends polling.
  const answer = tracking.isData ? tracking.value : undefined;
  useEffect(() => {
    if (answer) setActive(answer.trackingActive);
  }, [answer]);

  // What listen returns becomes the effect's cleanup. Leaving the front clears both flags; coming
  // back sets only resumed and leaves active to a fresh answer, so a delivery finished meanwhile
  // costs one request and no timer.
  useEffect(
    () =>
      lifecycle.listen((foreground) => {
        setResumed(foreground);
        // Back in front: ask at once; the fresh answer arms polling again.
        if (foreground) container.invalidate(orderTrackingProvider(keyRef.current));
        else setActive(false);
      }),
    [lifecycle, container],
  );

  // Both flags are needed: an answer under way when the app left can still set active, and resumed
  // then holds the timer back. Repeated active answers do not change the flag, so the interval is
  // not restarted and ticks come at 12, 24 and 36 s, however long an answer takes.
  useEffect(() => {
    if (!active || !resumed) return;
    const timer = setInterval(
      () => container.invalidate(orderTrackingProvider(keyRef.current)),
      trackingPollMs,
    );
    return () => clearInterval(timer);
  }, [active, resumed, container]);

  // Fetches as a tick does and changes neither flag. After a failed first load active is still
  // false, so no interval is running to ask again.
  const retry = () => container.invalidate(orderTrackingProvider(keyRef.current));
  // The map spans the card's content, so the card's inner width is the map's.
  const content = useRef<HTMLDivElement>(null);
  // The measured element sits outside tracking.when, so it stays mounted through loading, error
  // and data. _TrackingMap draws no lines or markers while the width is 0.
  const width = useElementWidth(content);

  return (
    <Box
      component="section"
      aria-label="Seguimiento del reparto"
      sx={{
        mt: '10px',
        borderRadius: '18px',
        backgroundColor: AppColors.cream,
        boxShadow: AppColors.subtleShadow,
        p: '16px',
      }}
    >
      <Box ref={content}>
        {tracking.when({
          loading: () => (
            <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <CircularProgress size={18} sx={{ color: AppColors.red }} />
              <Typography variant="bodyMedium" sx={{ color: AppColors.gray }}>
                Cargando seguimiento…
              </Typography>
            </Box>
          ),
          // An AppFailure brings its own message for the customer; another error, such as a
          // TypeError, gets the fixed sentence so that internal wording stays off the screen.
          error: (error) => (
            <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <InfoOutlined sx={{ color: AppColors.warningColor }} />
              <Typography variant="bodyMedium" sx={{ flex: 1, color: AppColors.textPrimary }}>
                {error instanceof AppFailure ? error.message : 'No pudimos cargar el seguimiento.'}
              </Typography>
              <Button variant="text" onClick={retry} sx={{ color: AppColors.link, fontWeight: 700 }}>
                Reintentar
              </Button>
            </Box>
          ),
          data: (value) => <_TrackingBody tracking={value} mapWidth={width} />,
        })}
      </Box>
    </Box>
  );
}

/**
 * etaMinutes decides the band: null hides it, 0 reads 'Pedido entregado', and above 0 the distance
 * may join, so 4 min and 0.35 km give 'Llega en 4 min' and '350 m · En camino'. A negative time is
 * expected to have become null before it gets here. The band does not depend on delivery: a null
 * delivery only replaces the steps, driver and map with the note about the store.
 */
function _TrackingBody({ tracking, mapWidth }: { tracking: OrderTracking; mapWidth: number }) {
  const { delivery, etaMinutes, distanceKm } = tracking;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <LocalShipping sx={{ color: AppColors.red }} />
        <Typography
          component="h3"
          sx={{ flex: 1, fontSize: 15.5, fontWeight: 800, color: AppColors.textPrimary }}
        >
          Seguimiento del reparto
        </Typography>
        {tracking.trackingActive && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: AppColors.successColor }}>
            <CircularProgress size={12} sx={{ color: AppColors.successColor }} aria-hidden="true" />
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppColors.successColor }}>
              En vivo
            </Typography>
          </Box>
        )}
      </Box>

      {etaMinutes !== null && (
        <Box
          sx={{
            mt: '12px',
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            px: '12px',
            py: '10px',
            borderRadius: '12px',
            backgroundColor: arrivalTint,
          }}
        >
          {/* The text pair: the ink pair is the page colour in dark mode and would vanish here. */}
          <AccessTime sx={{ fontSize: 20, color: AppColors.textPrimary }} />
          <Typography sx={{ flex: 1, fontWeight: 700, color: AppColors.textPrimary }}>
            {etaMinutes === 0 ? 'Pedido entregado' : `Llega en ${etaMinutes} min`}
          </Typography>
          {distanceKm !== null && etaMinutes > 0 && (
            <Typography sx={{ fontSize: 12, color: AppColors.gray }}>
              {`${Formatters.distance(distanceKm)} · ${delivery?.statusLabel ?? ''}`}
            </Typography>
          )}
        </Box>
      )}

      {delivery === null ? (
        <Typography variant="bodyMedium" sx={{ mt: '12px', color: AppColors.gray }}>
          {`El comercio está preparando tu pedido (${tracking.storeOrder.statusLabel}).`}
        </Typography>
      ) : (
        <>
          <Box
            component="ol"
            aria-label="Pasos del reparto"
            sx={{ listStyle: 'none', m: 0, mt: '14px', p: 0 }}
          >
            <_TrackedStep label="Repartidor asignado" at={delivery.acceptedAt} />
            <_TrackedStep label="Pedido recogido" at={delivery.pickedUpAt} />
            <_TrackedStep label="En camino" at={delivery.outForDeliveryAt} />
            <_TrackedStep label="Entregado" at={delivery.deliveredAt} last />
          </Box>
          {delivery.driver?.name && (
            <Box sx={{ mt: '14px', display: 'flex', alignItems: 'center', gap: '8px' }}>
              <DeliveryDining sx={{ color: AppColors.textPrimary }} />
              <Typography variant="bodyMedium" sx={{ color: AppColors.textPrimary }}>
                {`Repartidor: ${delivery.driver.name}`}
              </Typography>
            </Box>
          )}
          <_DriverLocation tracking={tracking} driver={delivery.driverLocation} mapWidth={mapWidth} />
        </>
      )}
    </Box>
  );
}

/**
 * A step is done when it has its own time, whatever the other steps or the status label say. The
 * circle tells this by colour alone and is hidden from screen readers, so a pending step adds
 * hidden text and a done one shows its time.
 */
function _TrackedStep({ label, at, last = false }: { label: string; at: DateTime | null; last?: boolean }) {
  // Being a const, done also narrows at for TypeScript, so shortDateTime(at) needs no second null
  // check.
  const done = at !== null;
  return (
    <Box
      component="li"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', mb: last ? 0 : '14px' }}
    >
      <Box
        aria-hidden="true"
        sx={{
          mt: '2px',
          width: 16,
          height: 16,
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '2px solid',
          borderColor: done ? AppColors.successColor : AppColors.line,
          backgroundColor: done ? AppColors.successColor : 'transparent',
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="bodyMedium"
          sx={{ color: done ? AppColors.textPrimary : AppColors.gray, fontWeight: done ? 600 : 400 }}
        >
          {label}
          {!done && (
            <Box component="span" sx={visuallyHidden}>
              {' (pendiente)'}
            </Box>
          )}
        </Typography>
        {done && (
          <Typography sx={{ fontSize: 12, color: AppColors.gray }}>{Formatters.shortDateTime(at)}</Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * clip hides the text and needs position absolute to take effect, which also keeps the span from
 * taking up room. Screen readers still read it, as they would not with display none.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * One known position is enough for a map; only with all three missing does a sentence take its
 * place, worded by trackingActive. Update time and coordinates need a driver position: a missing
 * time reads 'ahora', and a latitude of -0.2 is printed as -0.20000.
 */
function _DriverLocation({
  tracking,
  driver,
  mapWidth,
}: {
  tracking: OrderTracking;
  driver: TrackingDriverLocation | null;
  mapWidth: number;
}) {
  const { storeLocation, destinationLocation } = tracking;
  if (!driver && !storeLocation && !destinationLocation) {
    return (
      <Typography sx={{ mt: '14px', fontSize: 12, color: AppColors.gray }}>
        {tracking.trackingActive
          ? 'Compartiremos la ubicación del repartidor durante el camino.'
          : 'La ubicación del repartidor solo se muestra durante el reparto.'}
      </Typography>
    );
  }
  return (
    <Box sx={{ mt: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: '8px' }}>
        <MapOutlined sx={{ fontSize: 20, color: AppColors.red }} />
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: AppColors.textPrimary }}>
          Mapa del pedido
        </Typography>
        {driver && (
          <Typography sx={{ fontSize: 12, color: AppColors.gray }}>
            {`Actualizado ${driver.lastLocationAt ? Formatters.shortDateTime(driver.lastLocationAt) : 'ahora'}`}
          </Typography>
        )}
      </Box>
      <_TrackingMap
        store={storeLocation}
        destination={destinationLocation}
        driver={driver}
        width={mapWidth}
      />
      <Box sx={{ mt: '8px', display: 'flex', gap: '12px', flexWrap: 'wrap' }}>
        <_MapLegend color={AppColors.red} label="Comercio" />
        <_MapLegend color={AppColors.warningColor} label="Entrega" />
        <_MapLegend color={AppColors.successColor} label="Repartidor" />
      </Box>
      {driver && (
        <Typography sx={{ mt: '6px', fontSize: 12, color: AppColors.gray }}>
          {`Repartidor: ${driver.latitude.toFixed(5)}, ${driver.longitude.toFixed(5)}`}
        </Typography>
      )}
    </Box>
  );
}

interface MapPositions {
  store: TrackingDriverLocation | null;
  destination: TrackingDriverLocation | null;
  driver: TrackingDriverLocation | null;
  width: number;
}

/**
 * Without a layout there is no map at all. With a layout but a width of 0 the frame still takes
 * its full height, so the text below does not jump when lines and markers come in.
 */
function _TrackingMap({ width, ...positions }: MapPositions) {
  const layout = trackingMapLayout(positions, width);
  if (!layout) return null;
  // An unknown position leaves a null that filter drops, so store and driver alone read 'Mapa con
  // el comercio, el repartidor'. Screen readers get the map only through this label, as the SVG
  // and the markers are aria-hidden.
  const description = [
    positions.store && 'el comercio',
    positions.destination && 'tu dirección',
    positions.driver && 'el repartidor',
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <Box
      role="img"
      aria-label={`Mapa con ${description}`}
      data-map-width={width}
      sx={{
        position: 'relative',
        width: '100%',
        height: trackingMapHeight,
        overflow: 'hidden',
        borderRadius: '14px',
        backgroundColor: AppColors.surface2,
      }}
    >
      {width > 0 && (
        <>
          <_RoutePainter
            width={width}
            rows={layout.gridRows}
            columns={layout.gridColumns}
            store={layout.store}
            destination={layout.destination}
            driver={layout.driver}
          />
          {layout.store && (
            <_MapMarker at={layout.store} icon={Storefront} color={AppColors.red} name="store" />
          )}
          {layout.destination && (
            <_MapMarker
              at={layout.destination}
              icon={Place}
              color={AppColors.warningColor}
              name="destination"
            />
          )}
          {layout.driver && (
            <_MapMarker
              at={layout.driver}
              icon={DeliveryDining}
              color={AppColors.successColor}
              name="driver"
            />
          )}
        </>
      )}
    </Box>
  );
}

/**
 * Everything here is in pixels within the map: rows are y values, columns x values. The memo below
 * does not compare rows or columns, so they must change only together with width.
 */
interface RouteProps {
  width: number;
  rows: readonly number[];
  columns: readonly number[];
  store: MapPoint | null;
  destination: MapPoint | null;
  driver: MapPoint | null;
}

/**
 * Compares coordinates, not objects, so equal points in new objects cause no repaint. Two nulls
 * count as equal but null and a point do not, so a driver that appears or goes away is drawn anew.
 */
const samePoint = (a: MapPoint | null, b: MapPoint | null) => (a && b ? a.x === b.x && a.y === b.y : a === b);

// Paints again only when one of the three points moved (or the map changed size).
const _RoutePainter = memo(
  function _RoutePainter({ width, rows, columns, store, destination, driver }: RouteProps) {
    // SVG paints in document order, so the routes lie over the grid. The viewBox has the element's
    // own size, which makes one unit one pixel and lets line ends meet the markers placed in CSS
    // pixels. Without a destination neither route is drawn.
    const gridColor = AppColors.alpha(AppColors.line, 0.5);
    return (
      <svg
        aria-hidden="true"
        width={width}
        height={trackingMapHeight}
        viewBox={`0 0 ${width} ${trackingMapHeight}`}
        style={{ position: 'absolute', inset: 0 }}
      >
        {rows.map((y) => (
          <line
            key={`r${y}`}
            data-grid="row"
            x1={0}
            y1={y}
            x2={width}
            y2={y}
            stroke={gridColor}
            strokeWidth={1}
          />
        ))}
        {columns.map((x) => (
          <line
            key={`c${x}`}
            data-grid="column"
            x1={x}
            y1={0}
            x2={x}
            y2={trackingMapHeight}
            stroke={gridColor}
            strokeWidth={1}
          />
        ))}
        {store && destination && (
          <_RouteLine name="store" from={store} to={destination} color={AppColors.red} />
        )}
        {driver && destination && (
          <_RouteLine name="driver" from={driver} to={destination} color={AppColors.successColor} />
        )}
      </svg>
    );
  },
  (a, b) =>
    a.width === b.width &&
    samePoint(a.store, b.store) &&
    samePoint(a.destination, b.destination) &&
    samePoint(a.driver, b.driver),
);

/**
 * A straight line between two points, not a path along streets; its colour matches the marker it
 * starts from.
 */
function _RouteLine({
  name,
  from,
  to,
  color,
}: {
  name: string;
  from: MapPoint;
  to: MapPoint;
  color: string;
}) {
  return (
    <line
      data-route={name}
      x1={from.x}
      y1={from.y}
      x2={to.x}
      y2={to.y}
      stroke={color}
      strokeWidth={3}
      strokeLinecap="round"
    />
  );
}

/**
 * The point is the marker's centre: half of the 28 px is taken off each way, so (100, 50) puts the
 * corner at (86, 36). The map's frame is the positioned parent and cuts off what reaches past its
 * edge.
 */
function _MapMarker({
  at,
  icon: Icon,
  color,
  name,
}: {
  at: MapPoint;
  icon: SvgIconComponent;
  color: string;
  name: string;
}) {
  return (
    <Box
      data-marker={name}
      aria-hidden="true"
      sx={{
        position: 'absolute',
        left: at.x - 14,
        top: at.y - 14,
        width: 28,
        height: 28,
        borderRadius: '50%',
        backgroundColor: color,
        boxShadow: AppColors.subtleShadow,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: 16, color: '#FFFFFF' }} />
    </Box>
  );
}

/**
 * The caller repeats the marker colours, so a change to one has to be made in both places. All
 * three entries show even when a position is unknown.
 */
function _MapLegend({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
      <Box aria-hidden="true" sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: color }} />
      <Typography sx={{ fontSize: 11, color: AppColors.gray }}>{label}</Typography>
    </Box>
  );
}
