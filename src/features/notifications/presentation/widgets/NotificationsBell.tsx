import { NotificationsOutlined } from '@mui/icons-material';
import { Badge, IconButton, Tooltip } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useWatch } from '@/core/state';
import { badgeText } from '@/features/shell/presentation/VendiroBottomNav';
import { unreadCountProvider } from '../providers/UnreadCountController';

/** The app-bar bell with the unread count; a tap opens the notifications. */
export function NotificationsBell({ color }: { color?: string }) {
  const navigator = useNavigator();
  const count = useWatch(unreadCountProvider).valueOrNull ?? 0;
  return (
    <Tooltip title="Notificaciones">
      <IconButton
        aria-label={count > 0 ? `Notificaciones, ${count} sin leer` : 'Notificaciones'}
        onClick={() => navigator.push('/notifications')}
        sx={{ color: color ?? 'inherit' }}
      >
        <Badge
          badgeContent={badgeText(count)}
          invisible={count < 1}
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
      </IconButton>
    </Tooltip>
  );
}
