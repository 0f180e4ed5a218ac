import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { AppButton } from './AppButton';
import { IconMessageLayout } from './IconMessageLayout';

export interface EmptyStateProps {
  icon: SvgIconComponent;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  compact?: boolean;
}

/** An empty list or page: an icon, a title, an explanation and, given both parts, an action. */
export function EmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  compact = false,
}: EmptyStateProps) {
  return (
    <IconMessageLayout
      icon={icon}
      iconColor={AppColors.gray}
      discColor={AppColors.surface2}
      compact={compact}
    >
      <Typography
        variant="titleMedium"
        // It stands in for a page's content, right under the page's title.
        component="h2"
        sx={{ mt: '20px', textAlign: 'center', color: AppColors.textPrimary }}
      >
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '8px', textAlign: 'center', color: AppColors.gray }}>
        {message}
      </Typography>
      {actionLabel && onAction && (
        <Box sx={{ mt: '20px', width: 220 }}>
          <AppButton label={actionLabel} onPress={onAction} expand />
        </Box>
      )}
    </IconMessageLayout>
  );
}
