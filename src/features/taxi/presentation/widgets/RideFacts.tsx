import { MyLocation, Payments, Place } from '@mui/icons-material';
import type { Ride } from '../../domain/Ride';
import { FareBox } from './FareBox';
import { GeoPointTile } from './GeoPointTile';
import { TaxiDistanceText } from './TaxiDistanceText';
import { TaxiInfoRow } from './TaxiInfoRow';

/** The points, distance, fare and payment method of a ride, as the detail and summary show them. */
export function RideFacts({ ride }: { ride: Ride }) {
  return (
    <>
      <GeoPointTile title="Recogida" icon={MyLocation} point={ride.origin} />
      <GeoPointTile title="Destino" icon={Place} point={ride.destination} />
      <TaxiDistanceText distanceKm={ride.distanceKm} />
      <FareBox fare={ride.fareLabel} statusLabel={ride.fareStatusLabel} />
      <TaxiInfoRow icon={Payments} label="Método de pago" value={ride.paymentMethodLabel} />
    </>
  );
}
