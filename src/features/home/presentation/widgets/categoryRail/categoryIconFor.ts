import {
  AutoStoriesOutlined,
  ChairOutlined,
  CheckroomOutlined,
  ConstructionOutlined,
  DevicesOutlined,
  DirectionsCarOutlined,
  GridViewOutlined,
  PetsOutlined,
  RestaurantOutlined,
  SpaOutlined,
  SportsSoccerOutlined,
  type SvgIconComponent,
  ToysOutlined,
} from '@mui/icons-material';

// First matching row wins; fragments keep their accents, so "Bebé" does not match "bebe".
const rows: readonly [readonly string[], SvgIconComponent][] = [
  [['tecnolog', 'electr', 'celular'], DevicesOutlined],
  [['hogar', 'mueble', 'casa'], ChairOutlined],
  [['moda', 'ropa', 'calzado'], CheckroomOutlined],
  [['aliment', 'comida', 'mercado'], RestaurantOutlined],
  [['belleza', 'cuidado', 'salud'], SpaOutlined],
  [['deporte', 'fitness'], SportsSoccerOutlined],
  [['juguete', 'niño', 'bebe'], ToysOutlined],
  [['mascota'], PetsOutlined],
  [['libro', 'papeler'], AutoStoriesOutlined],
  [['auto', 'vehicul', 'moto'], DirectionsCarOutlined],
  [['herramient', 'ferret', 'construc'], ConstructionOutlined],
];

/** The icon a category without a picture gets from its name. */
export function categoryIconFor(name: string): SvgIconComponent {
  const lower = name.toLowerCase();
  return rows.find(([fragments]) => fragments.some((f) => lower.includes(f)))?.[1] ?? GridViewOutlined;
}
