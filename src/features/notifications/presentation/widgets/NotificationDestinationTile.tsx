import type { AppNotification } from '../../domain/AppNotification';
import { NotificationRouting, type RoutingUser } from '../../domain/NotificationRouting';
import { NotificationTile } from './NotificationTile';

export interface NotificationDestinationTileProps {
  notification: AppNotification;
  user: RoutingUser | null;
  /** Runs with the screen the notification leads to. */
  onOpen: (route: string) => void;
  /** Runs when it leads nowhere. */
  onTap: () => void;
}

/** A notification row that knows where it leads for the signed-in user. */
export function NotificationDestinationTile({
  notification,
  user,
  onOpen,
  onTap,
}: NotificationDestinationTileProps) {
  return (
    <NotificationTile
      notification={notification}
      onTap={() => {
        const destination = NotificationRouting.destination(notification, user);
        if (destination) onOpen(destination);
        else onTap();
      }}
    />
  );
}
