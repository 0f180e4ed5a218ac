/*
 * Turns a product query into a row of removable chips. The bar keeps no state: it collects one
 * entry per active filter, each with a function that builds the query lacking that filter, and
 * passes the chosen result to its owner. The owner must feed the new query back in for the chip to
 * disappear. Categories are watched only to show a readable name.
 */
import { Cancel, CategoryOutlined, PlaceOutlined } from '@mui/icons-material';
import { Box, Chip } from '@mui/material';
import type { ReactElement } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useWatch } from '@/core/state';
import { categoriesFlatProvider } from '@/features/categories/presentation/providers/categoryProviders';
import type { ProductQuery } from '../../domain/ProductQuery';
import { wholePriceText } from './priceText';

export interface ActiveFiltersBarProps {
  /**
   * The query being shown; every removal is built from it, so it must be the complete current one.
   */
  query: ProductQuery;
  /** Given the query without the removed filter, from page 1. */
  onChanged: (query: ProductQuery) => void;
}

/**
 * Describes one chip before rendering. The key is a fixed word per filter kind, which is unique
 * because each kind adds at most one chip.
 */
interface _ActiveChip {
  key: string;
  label: string;
  icon?: ReactElement;
  /**
   * Called only when the chip is deleted, so no query copies are made just to draw the bar.
   */
  without: () => ProductQuery;
}

/** The active filters as chips; a chip's delete button removes its filter. Nothing when none is set. */
export function ActiveFiltersBar({ query, onChanged }: ActiveFiltersBarProps) {
  // Null until the categories are available; the bar does not wait for them.
  const categories = useWatch(categoriesFlatProvider).valueOrNull;
  const chips: _ActiveChip[] = [];
  if (query.categorySlug !== null) {
    // With the list absent or the slug not in it, name is undefined and the label falls back to
    // the slug, so an active filter stays visible and removable.
    const name = categories?.find((category) => category.slug === query.categorySlug)?.name;
    chips.push({
      key: 'category',
      label: name ?? query.categorySlug,
      icon: <CategoryOutlined sx={{ fontSize: 16 }} />,
      without: () => query.copyWith({ clearCategory: true, page: 1 }),
    });
  }
  if (query.city !== null) {
    chips.push({
      key: 'city',
      label: query.city,
      icon: <PlaceOutlined sx={{ fontSize: 16 }} />,
      without: () => query.copyWith({ clearCity: true, page: 1 }),
    });
  }
  // The two bounds share one chip and are removed together. Comparing with null, not by
  // truthiness, means a bound of 0 still counts as set.
  if (query.minPrice !== null || query.maxPrice !== null) {
    // An open side gets a symbol: with only a maximum the label starts at "$0", and with only a
    // minimum it ends in "∞".
    const min = query.minPrice === null ? '0' : wholePriceText(query.minPrice);
    const max = query.maxPrice === null ? '∞' : wholePriceText(query.maxPrice);
    chips.push({
      key: 'price',
      label: `$${min} - ${max}`,
      without: () => query.copyWith({ clearPrice: true, page: 1 }),
    });
  }
  if (query.onSale) {
    chips.push({ key: 'sale', label: 'Ofertas', without: () => query.copyWith({ onSale: false, page: 1 }) });
  }
  if (query.inStock) {
    chips.push({
      key: 'stock',
      label: 'Disponibles',
      without: () => query.copyWith({ inStock: false, page: 1 }),
    });
  }
  // Without this return an empty 48px strip would stay above the list.
  if (chips.length === 0) return null;

  return (
    <Box
      component="ul"
      aria-label="Filtros activos"
      sx={{
        listStyle: 'none',
        m: 0,
        px: '12px',
        height: 48,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {chips.map((chip) => (
        <Box component="li" key={chip.key} sx={{ mx: '4px', my: '6px', flexShrink: 0 }}>
          <Chip
            label={chip.label}
            icon={chip.icon}
            onDelete={() => onChanged(chip.without())}
            deleteIcon={<Cancel titleAccess={`Quitar ${chip.label}`} />}
            sx={{
              fontWeight: 600,
              backgroundColor: AppColors.surface2,
              color: AppColors.textPrimary,
              '& .MuiChip-icon': { color: AppColors.red },
            }}
          />
        </Box>
      ))}
    </Box>
  );
}
