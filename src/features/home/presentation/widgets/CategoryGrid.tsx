/*
 * Lays out category shortcuts in four columns and hands taps back to the caller, without
 * navigating or loading anything itself. Category tiles and the closing "Más" tile share one tile
 * shape and differ in the square they pass in, so both kinds stay aligned.
 */
import { GridViewOutlined } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { Pressable } from '@/core/widgets/Pressable';
import type { Category } from '@/features/categories/domain/models/Category';
import { categoryIconFor } from './categoryRail/categoryIconFor';

/**
 * The fixed height keeps rows even whether a label takes one line or two; longer names are cut at
 * the second line. Content starts at the top, so the squares line up across a row.
 */
function Tile({ label, square, onTap }: { label: string; square: ReactNode; onTap: () => void }) {
  return (
    <Pressable scale={0.94} style={{ display: 'flex' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          flex: 1,
          height: 92,
          flexDirection: 'column',
          justifyContent: 'flex-start',
          gap: '6px',
          pt: '4px',
          borderRadius: '14px',
        }}
      >
        {square}
        <Typography
          sx={{
            color: '#FFFFFF',
            fontSize: 12,
            fontWeight: 700,
            textAlign: 'center',
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Typography>
      </ButtonBase>
    </Pressable>
  );
}

/**
 * Shared by pictures, icons and "Más". The hidden overflow clips a picture to the rounded corners.
 */
const squareSx = {
  width: 48,
  height: 48,
  borderRadius: '14px',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
} as const;

function CategoryTile({ category, onTap }: { category: Category; onTap: () => void }) {
  // An empty image address falls through to the icon address as a missing one does; with neither,
  // the icon chosen by the category's name is drawn.
  const picture = category.imageUrl || category.iconUrl;
  const Icon = categoryIconFor(category.name);
  return (
    <Tile
      label={category.name}
      onTap={onTap}
      square={
        <Box
          sx={{
            ...squareSx,
            backgroundColor: 'rgba(255,255,255,0.16)',
            border: '1px solid rgba(255,255,255,0.3)',
          }}
        >
          {picture ? (
            <AppNetworkImage url={picture} width={48} height={48} />
          ) : (
            <Icon sx={{ color: '#FFFFFF' }} />
          )}
        </Box>
      }
    />
  );
}

export interface CategoryGridProps {
  categories: readonly Category[];
  onTap: (category: Category) => void;
  onMore: () => void;
  /** Most category tiles before "Más". */
  most?: number;
  /**
   * The default of seven plus "Más" fills two rows of four. Turning this off drops that tile
   * without admitting another category in its place.
   */
  showMore?: boolean;
}

/** Four columns of category tiles for the brand-red panel, ending in "Más". */
export function CategoryGrid({ categories, onTap, onMore, most = 7, showMore = true }: CategoryGridProps) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        rowGap: '12px',
        columnGap: '8px',
      }}
    >
      {categories.slice(0, most).map((category) => (
        <CategoryTile key={category.id} category={category} onTap={() => onTap(category)} />
      ))}
      {showMore && (
        <Tile
          label="Más"
          onTap={onMore}
          square={
            <Box sx={{ ...squareSx, backgroundColor: AppColors.alpha(AppColors.orange, 0.92) }}>
              <GridViewOutlined sx={{ color: AppColors.red }} />
            </Box>
          }
        />
      )}
    </Box>
  );
}
