import {
  CancelRounded,
  CheckCircleRounded,
  DeliveryDiningRounded,
  DoneAllRounded,
  Inventory2Rounded,
  LocalShippingRounded,
  NotificationsRounded,
  PersonPinCircleRounded,
  RestaurantRounded,
  ShoppingBagRounded,
  type SvgIconComponent,
} from '@mui/icons-material';

const icons: Readonly<Record<string, SvgIconComponent>> = {
  shopping_bag: ShoppingBagRounded,
  check_circle: CheckCircleRounded,
  cancel: CancelRounded,
  restaurant: RestaurantRounded,
  inventory: Inventory2Rounded,
  inventory_2: Inventory2Rounded,
  delivery_dining: DeliveryDiningRounded,
  person_pin: PersonPinCircleRounded,
  local_shipping: LocalShippingRounded,
  done_all: DoneAllRounded,
};

/** The icon of a notification's icon name; a bell for any name it does not know. */
export function notificationIcon(name: string): SvgIconComponent {
  return Object.hasOwn(icons, name) ? icons[name] : NotificationsRounded;
}
