/*
 * Lays out a labelled form section as one flex column, with a heading row made of an IconTile and
 * the title, followed by whatever children the caller passes.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { IconTile } from './IconTile';

export interface SectionCardProps {
  icon: SvgIconComponent;
  /**
   * Used twice: as the visible heading and as the section's accessible name.
   */
  title: string;
  /**
   * These become direct items of the column, so the 16px gap falls between each of them; fields
   * wrapped in one element get no spacing from the card.
   */
  children: ReactNode;
}

/** A titled card of a form: a round icon and the title over its fields, 16 apart. */
export function SectionCard({ icon, title, children }: SectionCardProps) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        p: '18px',
        borderRadius: '22px',
        backgroundColor: AppColors.cream,
        border: `1px solid ${AppColors.line}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <IconTile icon={icon} />
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: AppColors.textPrimary }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}
