/*
 * Renders the shared point step with the pickup texts and isOrigin set, so the chosen point
 * becomes the draft's origin.
 */
import { MyLocation } from '@mui/icons-material';
import { TaxiPointStepPage } from './TaxiPointStepPage';

export function TaxiPickupPage() {
  return (
    <TaxiPointStepPage title="Elegir recogida" prompt="¿Dónde te recogemos?" icon={MyLocation} isOrigin />
  );
}
