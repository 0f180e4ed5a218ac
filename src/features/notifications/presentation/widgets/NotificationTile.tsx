import { Box, ButtonBase, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { Pressable } from '@/core/widgets/Pressable';
import type { AppNotification } from '../../domain/AppNotification';
import { notificationIcon } from './notificationIcon';
import { notificationRelativeTime } from './notificationRelativeTime';

function _Icon({ name }: { name: string }) {
  const Icon = notificationIcon(name);
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: 42,
        height: 42,
        flexShrink: 0,
        borderRadius: '13px',
        backgroundColor: AppColors.surface2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: 21, color: AppColors.red }} />
    </Box>
  );
}

export interface NotificationTileProps {
  notification: AppNotification;
  onTap: () => void;
}

/** One notification row: tinted and dotted while unread; the whole row is tappable. */
export function NotificationTile({ notification, onTap }: NotificationTileProps) {
  const unread = !notification.read;
  return (
    <Pressable scale={0.98}>
      <ButtonBase
        component="div"
        onClick={onTap}
        data-unread={unread || undefined}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          gap: '12px',
          px: '16px',
          py: '14px',
          textAlign: 'left',
          backgroundColor: unread ? AppColors.alpha(AppColors.surface2, 0.35) : 'transparent',
        }}
      >
        <_Icon name={notification.icon} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography
              // The page title is the h1: each notification's title is the next level.
              component="h2"
              noWrap
              sx={{
                flex: 1,
                minWidth: 0,
                fontSize: 14.5,
                color: AppColors.textPrimary,
                fontWeight: unread ? 800 : 600,
              }}
            >
              {notification.title}
            </Typography>
            {unread && (
              <Box
                data-unread-dot=""
                aria-label="Sin leer"
                sx={{
                  width: 8,
                  height: 8,
                  flexShrink: 0,
                  borderRadius: '50%',
                  backgroundColor: AppColors.red,
                }}
              />
            )}
          </Box>
          <Typography sx={{ mt: '3px', fontSize: 12.5, lineHeight: 1.35, color: AppColors.gray }}>
            {notification.body}
          </Typography>
          <Typography sx={{ mt: '6px', fontSize: 11, color: AppColors.gray }}>
            {notificationRelativeTime(notification.createdAt)}
          </Typography>
        </Box>
      </ButtonBase>
    </Pressable>
  );
}
