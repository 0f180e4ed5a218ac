import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/app/theme/AppColors';

export interface TaxiNoticeProps {
  message: ReactNode;
  icon: SvgIconComponent;
  /** Tints the box and the icon; without it the box is amber and the icon keeps its default colour. */
  color?: string;
  action?: ReactNode;
}

/** A tinted box with an icon, a message and an optional action. */
export function TaxiNotice({ message, icon: Icon, color, action }: TaxiNoticeProps) {
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        p: '12px 14px',
        borderRadius: '14px',
        backgroundColor: AppColors.alpha(color ?? AppColors.warningColor, 0.12),
      }}
    >
      <Icon aria-hidden sx={{ color: color ?? 'action.active', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, color: AppColors.textPrimary, fontSize: 14, lineHeight: 1.4 }}>
        {message}
      </Box>
      {action}
    </Box>
  );
}
