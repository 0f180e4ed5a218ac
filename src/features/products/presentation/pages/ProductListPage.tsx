/*
 * Lists products with filters and sorting, taking the city from an app-wide provider and keeping
 * the other choices in local state. On each render the two are merged into one query, which feeds
 * the filter chips, the badge, the product list and the filter sheet. Changes that may touch the
 * city go through a single function that writes it back to the provider, while a new sort touches
 * local state alone. One state value decides which bottom sheet is open, so the two sheets can
 * never be open together.
 */
import { SortOutlined, SwapVert, TuneOutlined } from '@mui/icons-material';
import { Badge, Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useRead, useWatch } from '@/core/state';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { selectedCityProvider } from '@/features/home/presentation/providers/locationProviders';
import { ProductQuery } from '../../domain/ProductQuery';
import { ProductSort } from '../../domain/ProductSort';
import { ActiveFiltersBar } from '../widgets/ActiveFiltersBar';
import { PagedProductsView } from '../widgets/PagedProductsView';
import { ProductFiltersSheet } from '../widgets/ProductFiltersSheet';
import { ProductSortSheet } from '../widgets/ProductSortSheet';
import { visibleFilterCount } from '../widgets/visibleFilterCount';

/** Every product of the selected city, with the filters and sort the customer picks. */
export function ProductListPage() {
  // Holds the filters, sort and page. Its city field may be out of date and must not be read
  // directly; use shown for that. The initializer function builds the empty query once instead of
  // on every render.
  const [query, setQuery] = useState(() => new ProductQuery());
  const [sheet, setSheet] = useState<'filters' | 'sort' | null>(null);
  const city = useWatch(selectedCityProvider);
  const cityController = useRead(selectedCityProvider.notifier);
  // The page has no city of its own: the app's selected city is the only source.
  const shown = city === null ? query.copyWith({ clearCity: true }) : query.copyWith({ city });
  // Counted on the merged query, the one the customer actually sees, and not on the stored one.
  const filters = visibleFilterCount(shown);

  // Takes a complete query from the chips or the filter sheet and splits it: the city goes to the
  // provider, the whole query to local state. Removing the city chip, for example, arrives with
  // city null and so clears the city for the whole app, not just for this list.
  const applyQuery = (next: ProductQuery) => {
    // Skipped when the city is unchanged, so switching another filter does not select the same
    // city again.
    if (next.city !== city) void cityController.select(next.city);
    setQuery(next);
  };

  return (
    <PageScaffold
      title="Productos"
      scroll={false}
      actions={
        <>
          <Tooltip title="Ordenar">
            <IconButton aria-label="Ordenar" onClick={() => setSheet('sort')} sx={{ color: 'text.primary' }}>
              <SwapVert />
            </IconButton>
          </Tooltip>
          <Tooltip title="Filtros">
            <IconButton
              aria-label="Filtros"
              onClick={() => setSheet('filters')}
              sx={{ color: 'text.primary' }}
            >
              <Badge
                badgeContent={filters}
                invisible={filters < 1}
                sx={{
                  '& .MuiBadge-badge': { backgroundColor: AppColors.red, color: '#FFFFFF', fontWeight: 700 },
                }}
              >
                <TuneOutlined />
              </Badge>
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <ActiveFiltersBar query={shown} onChanged={applyQuery} />
      {(filters > 0 || shown.sort.key !== ProductSort.recent.key) && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            px: '16px',
            pb: '6px',
            color: AppColors.gray,
          }}
        >
          <SortOutlined sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12.5, color: AppColors.gray }}>{shown.sort.label}</Typography>
        </Box>
      )}
      <PagedProductsView
        query={shown}
        emptyTitle="No encontramos productos"
        emptyMessage="Prueba con otros filtros o términos de búsqueda."
      />
      <ProductFiltersSheet
        open={sheet === 'filters'}
        query={shown}
        onDismiss={() => setSheet(null)}
        onApply={(next) => {
          // Closes the sheet before the new query is applied, so the result is not hidden behind
          // it.
          setSheet(null);
          applyQuery(next);
        }}
      />
      <ProductSortSheet
        open={sheet === 'sort'}
        current={query.sort}
        onDismiss={() => setSheet(null)}
        onSelect={(sort) => {
          setSheet(null);
          // Starts from query and bypasses applyQuery deliberately: the stored city can be stale,
          // and applyQuery would take that difference for a choice and overwrite the app's
          // selected city. The page returns to 1 because a position in the old order means nothing
          // in the new one.
          setQuery(query.copyWith({ sort, page: 1 }));
        }}
      />
    </PageScaffold>
  );
}
