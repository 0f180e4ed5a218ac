/*
 * Lays out a section's heading as a row of three parts: a fixed icon tile, a text column that
 * takes the remaining width, and a button at the end when there is an action. The texts shorten
 * with an ellipsis when space runs out, while the tile and the button keep their size.
 */
import { ArrowForwardIosRounded, type SvgIconComponent } from '@mui/icons-material';
import { Box, Button, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  /**
   * The button needs both this label and onAction; with just one of them nothing is drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Taken as a component and renamed to Icon on destructuring, because JSX reads a lower-case tag
   * as an HTML element.
   */
  icon: SvgIconComponent;
}

/** The title row of a page section, with an optional "see all" style action. */
export function SectionHeader({ title, subtitle, actionLabel, onAction, icon: Icon }: SectionHeaderProps) {
  // Shared by the title and the subtitle. It takes effect because their column has minWidth 0; a
  // flex item otherwise refuses to shrink below its text, and a long title would push the button
  // out of the row.
  const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: '16px', pt: '20px', pr: '12px', pb: '10px' }}>
      <Box
        sx={{
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: '10px',
          backgroundColor: AppColors.surface2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 17, color: AppColors.red }} />
      </Box>
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h2"
          sx={{
            ...ellipsis,
            fontSize: 17.5,
            fontWeight: 800,
            letterSpacing: '-0.2px',
            lineHeight: 1.3,
            color: AppColors.textPrimary,
          }}
        >
          {title}
        </Typography>
        {subtitle && (
          <Typography sx={{ ...ellipsis, fontSize: 12, lineHeight: 1.35, color: AppColors.gray }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {actionLabel && onAction && (
        <Button
          variant="text"
          onClick={onAction}
          sx={{ color: AppColors.link, px: '8px', py: 0, minHeight: 36, minWidth: 0, flexShrink: 0 }}
        >
          <Box component="span" sx={{ fontSize: 13, fontWeight: 700, fontFamily: 'inherit' }}>
            {actionLabel}
          </Box>
          <ArrowForwardIosRounded sx={{ fontSize: 11, ml: '2px' }} />
        </Button>
      )}
    </Box>
  );
}
