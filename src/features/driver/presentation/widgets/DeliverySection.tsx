/*
 * Frames its children in a card under a heading, and gives the section the same title as its
 * accessible name, so screen readers can announce it as a region.
 */
import { Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/app/theme/AppColors';

/** A titled card of a delivery screen. */
export function DeliverySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card
      component="section"
      aria-label={title}
      elevation={0}
      sx={{ p: 2, borderRadius: '16px', boxShadow: AppColors.subtleShadow, bgcolor: AppColors.white }}
    >
      <Typography component="h3" sx={{ fontWeight: 700, mb: 1, color: AppColors.textPrimary }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}
