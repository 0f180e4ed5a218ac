import { NotificationsOutlined } from '@mui/icons-material';
import { Badge, IconButton } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useWatch } from '@/core/state';
import { AppTooltip } from '@/core/widgets/AppTooltip';
import { badgeText } from '@/features/shell/presentation/VendiroBottomNav';
import { unreadCountProvider } from '../providers/UnreadCountController';

/** The app-bar bell with the unread count; a tap opens the notifications. */
export function NotificationsBell({ color }: { color?: string }) {
  const navigator = useNavigator();
  const count = useWatch(unreadCountProvider).valueOrNull ?? 0;
  return (
    <AppTooltip title="Notificaciones">
      <IconButton
        // The name says what the badge shows, so "99+" is read as it is seen.
        aria-label={count > 0 ? `Notificaciones, ${badgeText(count)} sin leer` : 'Notificaciones'}
        onClick={() => navigator.push('/notifications')}
        sx={{ color: color ?? 'inherit' }}
      >
        {count > 0 ? (
          // Only while there is a count: a hidden badge would keep the last number in the page.
          <Badge
            badgeContent={badgeText(count)}
            data-testid="notifications-badge"
            sx={{
              '& .MuiBadge-badge': {
                backgroundColor: AppColors.red,
                color: '#FFFFFF',
                fontSize: 10,
                fontWeight: 800,
                minWidth: 18,
                height: 18,
                px: '4px',
              },
            }}
          >
            <NotificationsOutlined />
          </Badge>
        ) : (
          <NotificationsOutlined />
        )}
      </IconButton>
    </AppTooltip>
  );
}
