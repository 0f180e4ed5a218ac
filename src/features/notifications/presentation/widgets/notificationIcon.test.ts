import {
  CancelRounded,
  DeliveryDiningRounded,
  Inventory2Rounded,
  NotificationsRounded,
  PersonPinCircleRounded,
} from '@mui/icons-material';
import { describe, expect, it } from 'vitest';
import { notificationIcon } from './notificationIcon';

describe('notificationIcon', () => {
  it.each([
    ['inventory', Inventory2Rounded],
    ['inventory_2', Inventory2Rounded],
    ['person_pin', PersonPinCircleRounded],
    ['delivery_dining', DeliveryDiningRounded],
    ['cancel', CancelRounded],
    ['notifications', NotificationsRounded],
    ['rocket', NotificationsRounded],
    ['toString', NotificationsRounded],
    ['', NotificationsRounded],
  ])('%j', (name, icon) => {
    expect(notificationIcon(name)).toBe(icon);
  });
});
