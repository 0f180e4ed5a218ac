/*
 * Sets up the shared point step page to choose the destination.
 */
import { Place } from '@mui/icons-material';
import { TaxiPointStepPage } from './TaxiPointStepPage';

export function TaxiDestinationPage() {
  return <TaxiPointStepPage title="Elegir destino" prompt="¿A dónde vas?" icon={Place} isOrigin={false} />;
}
