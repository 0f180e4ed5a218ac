import { LocalTaxi } from '@mui/icons-material';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { TaxiHeroButton } from './TaxiHeroButton';
import { TaxiHeroCard } from './TaxiHeroCard';

/** The customer home's way into the taxi area; the home shows it while the taxi switch is on. */
export function TaxiEntryBanner() {
  const navigator = useNavigator();
  return (
    <TaxiHeroCard text="Solicita un viaje y sigue a tu conductor en tiempo real.">
      <TaxiHeroButton label="Pedir taxi" icon={LocalTaxi} onPress={() => navigator.push('/taxi')} />
    </TaxiHeroCard>
  );
}
