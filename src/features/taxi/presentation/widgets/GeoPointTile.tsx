/*
 * Lays out one geographic point as an outlined card: an icon, three lines of text and an optional
 * trailing element. The label and coordinate texts come from the point itself, so their format is
 * not decided here.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import type { GeoPoint } from '../../domain/GeoPoint';

export interface GeoPointTileProps {
  /**
   * Serves twice: as the small visible caption and as the accessible name of the card's group
   * role.
   */
  title: string;
  icon: SvgIconComponent;
  point: GeoPoint;
  /**
   * Placed after the text column, which grows to fill the row and so pushes this to the right
   * edge.
   */
  trailing?: ReactNode;
}

/** A card with the point's title, its label and its coordinates. */
export function GeoPointTile({ title, icon: Icon, point, trailing }: GeoPointTileProps) {
  return (
    <Card
      variant="outlined"
      role="group"
      aria-label={title}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 14px', borderRadius: '14px' }}
    >
      <Icon aria-hidden sx={{ color: AppColors.red }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="div" sx={{ fontSize: 11, fontWeight: 500, color: AppColors.gray }}>
          {title}
        </Typography>
        <Typography
          variant="titleSmall"
          component="div"
          sx={{ fontWeight: 700, color: AppColors.textPrimary, overflowWrap: 'anywhere' }}
        >
          {point.displayLabel}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ color: AppColors.gray }}>
          {point.coordinatesLabel}
        </Typography>
      </Box>
      {trailing}
    </Card>
  );
}
