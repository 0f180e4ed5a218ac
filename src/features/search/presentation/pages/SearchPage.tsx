/*
 * Runs product and store search from one shared query. Typed text lives in the page and reaches
 * the query after a short delay, or at once on submit; the query then decides between the idle
 * view and the results. The city is kept apart in its own provider and is laid over the query
 * before it is shown or sent to the product list. Filters and sort are edited in sheets that hand
 * back a new value, which the page writes to the controller. Recent searches are stored in the
 * preferences and copied into page state for drawing.
 */
import {
  CategoryOutlined,
  Close,
  History,
  LightbulbOutlined,
  Search,
  ShoppingBagOutlined,
  StorefrontOutlined,
  SwapVert,
  TuneOutlined,
} from '@mui/icons-material';
import { Badge, Box, Button, Chip, IconButton, InputBase, Tooltip, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useRead, useWatch } from '@/core/state';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import { Debouncer } from '@/core/utils/Debouncer';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { EmptyState } from '@/core/widgets/EmptyState';
import { Reveal } from '@/core/widgets/Reveal';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import { categoriesTreeProvider } from '@/features/categories/presentation/providers/categoryProviders';
import { selectedCityProvider } from '@/features/home/presentation/providers/locationProviders';
import type { ProductQuery } from '@/features/products/domain/ProductQuery';
import { ActiveFiltersBar } from '@/features/products/presentation/widgets/ActiveFiltersBar';
import { PagedProductsView } from '@/features/products/presentation/widgets/PagedProductsView';
import { ProductFiltersSheet } from '@/features/products/presentation/widgets/ProductFiltersSheet';
import { ProductSortSheet } from '@/features/products/presentation/widgets/ProductSortSheet';
import { visibleFilterCount } from '@/features/products/presentation/widgets/visibleFilterCount';
import { storeSearchProvider } from '@/features/stores/presentation/providers/storeProviders';
import { StoreGrid } from '@/features/stores/presentation/widgets/StoreGrid';
import { searchQueryProvider } from '../providers/SearchController';

/**
 * The wait in milliseconds between typing and searching. Submitting, clearing the field and
 * tapping a recent search all skip it.
 */
export const searchDebounceMs = 450;

/**
 * The button must not shrink, because it sits in a row that scrolls sideways when its contents are
 * wider than the screen.
 */
function ToolButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onTap}
      startIcon={icon}
      sx={{ flexShrink: 0, minHeight: 40, height: 40, px: '14px', borderRadius: '999px', fontWeight: 700 }}
    >
      {label}
    </Button>
  );
}

/**
 * Drawn as the header of the product list, which is why it ends with the "Productos" heading: the
 * products follow directly below it. The provider is keyed by the term, so a new term watches a
 * different search.
 */
function StoreResults({ term }: { term: string }) {
  const stores = useWatch(storeSearchProvider(term));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pb: '10px' }}>
      <SectionHeader title="Tiendas" icon={StorefrontOutlined} />
      {stores.when({
        loading: () => (
          <Box sx={{ px: '16px' }}>
            <SkeletonBox width={180} height={20} radius={6} />
          </Box>
        ),
        // A failed store search leaves just this block out; both headings stay and the product
        // list below is not affected.
        error: () => null,
        // An empty page gets a line of text, and otherwise the first four stores are shown: a page
        // of 20 still draws 4, and a page of 3 draws 3.
        data: (page) =>
          page.items.length === 0 ? (
            <Typography sx={{ px: '16px', fontSize: 14, color: AppColors.gray }}>
              No encontramos tiendas con ese término.
            </Typography>
          ) : (
            <StoreGrid stores={page.items.slice(0, 4)} padding={16} />
          ),
      })}
      <SectionHeader title="Productos" icon={ShoppingBagOutlined} />
    </Box>
  );
}

/**
 * What the page shows before there is a term or a filter. The recent searches come from the page,
 * which owns them, while the categories are watched here.
 */
function IdleView({
  recent,
  onRecent,
  onClearRecent,
}: {
  recent: readonly string[];
  onRecent: (text: string) => void;
  onClearRecent: () => void;
}) {
  // Until the tree has a value the list is empty, so the category section is simply absent and
  // appears once the value arrives.
  const categories = useWatch(categoriesTreeProvider).valueOrNull ?? [];
  const navigator = useNavigator();
  // A null parent marks a top category. When none is marked so, the whole list is used instead,
  // and either way at most 12 chips are drawn: 15 top categories show the first 12.
  const roots = categories.filter((c) => c.parentId === null);
  const shown = (roots.length > 0 ? roots : categories).slice(0, 12);
  // The large empty state needs both lists to be empty. With either one filled, its section is
  // drawn together with the tip at the bottom.
  if (recent.length === 0 && shown.length === 0) {
    return (
      <EmptyState
        icon={Search}
        title="¿Qué estás buscando?"
        message="Busca por nombre de producto, categoría o comercio."
      />
    );
  }
  const chipSx = { fontWeight: 600, borderColor: AppColors.line, color: AppColors.textPrimary };
  return (
    <Box sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
      <Reveal>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pb: '16px' }}>
          {recent.length > 0 && (
            <>
              <SectionHeader
                title="Búsquedas recientes"
                icon={History}
                actionLabel="Limpiar"
                onAction={onClearRecent}
              />
              <Box
                role="list"
                aria-label="Búsquedas recientes"
                sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', px: '16px' }}
              >
                {recent.map((text) => (
                  <Chip
                    key={text}
                    role="listitem"
                    icon={<History sx={{ fontSize: 16 }} />}
                    label={text}
                    variant="outlined"
                    onClick={() => onRecent(text)}
                    sx={chipSx}
                  />
                ))}
              </Box>
            </>
          )}
          {shown.length > 0 && (
            <>
              <SectionHeader title="Explora por categoría" icon={CategoryOutlined} />
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', px: '16px' }}>
                {shown.map((category) => (
                  <Chip
                    key={category.id}
                    label={category.name}
                    variant="outlined"
                    onClick={() => navigator.pushNamed('category-products', { slug: category.slug })}
                    sx={chipSx}
                  />
                ))}
              </Box>
            </>
          )}
          <Box
            sx={{
              mx: '16px',
              p: '14px',
              display: 'flex',
              gap: '10px',
              alignItems: 'center',
              borderRadius: '16px',
              backgroundColor: AppColors.surface2,
            }}
          >
            <LightbulbOutlined sx={{ color: AppColors.warningColor }} />
            <Typography sx={{ fontSize: 13, color: AppColors.textPrimary }}>
              Consejo: usa los filtros para limitar por ciudad, precio o disponibilidad.
            </Typography>
          </Box>
        </Box>
      </Reveal>
    </Box>
  );
}

/** The search tab: stores above products for a term, with sort and filters; recent searches to start from. */
export function SearchPage() {
  // This is the shared query without the selected city laid over it. It trails the text field
  // while a typed change is still waiting in the debouncer.
  const stored = useWatch(searchQueryProvider);
  const controller = useRead(searchQueryProvider.notifier);
  const city = useWatch(selectedCityProvider);
  const cityController = useRead(selectedCityProvider.notifier);
  const preferences = useRead(appPreferencesProvider);
  const mounted = useMountedRef();
  // The field starts from the stored term, so a page that is mounted again shows the search that
  // its results belong to.
  const [text, setText] = useState(() => stored.search ?? '');
  // The preferences are read, not watched, so this copy has to be set again after each change to
  // the stored list or the chips would stay as they were.
  const [recent, setRecent] = useState<string[]>(() => preferences.recentSearches);
  // One value for both sheets means that at most one of them can be open.
  const [sheet, setSheet] = useState<'filters' | 'sort' | null>(null);
  // The ref keeps the first debouncer for the life of the page. One made anew on each render could
  // not cancel a run that an earlier one had started.
  const debouncer = useRef(new Debouncer(searchDebounceMs));
  useEffect(() => () => debouncer.current.cancel(), []);

  // The selected city wins over a city held in the stored query, and no selected city clears it.
  // With "Lima" selected and another city stored, the filters and the products both use "Lima".
  const effective = city === null ? stored.copyWith({ clearCity: true }) : stored.copyWith({ city });
  const filters = visibleFilterCount(effective);
  const term = stored.search?.trim() ?? '';
  // Judged by the stored query and not by the effective one, so a city selected elsewhere does not
  // by itself replace the idle view with results.
  const showResults = term !== '' || stored.hasActiveFilters;

  const onChanged = (value: string) => {
    // The field follows each key at once, while the query waits for the debouncer. The delayed run
    // uses the value of its own key press, and the mounted check covers a page that has gone.
    setText(value);
    debouncer.current.run(() => {
      if (mounted.current) controller.setTerm(value);
    });
  };

  const submit = async (value: string) => {
    // A waiting key press must be dropped first. Otherwise typing "za" and quickly tapping the
    // recent search "leche" would search "leche" and then be overwritten by "za".
    debouncer.current.cancel();
    controller.setTerm(value);
    // One letter still searches but is not remembered: "a " trims to length 1 and is skipped,
    // while "té" is stored.
    if (value.trim().length > 1) {
      await preferences.pushRecentSearch(value);
      // The list is read back from the preferences and not extended here, so the chips match what
      // was stored.
      if (mounted.current) setRecent(preferences.recentSearches);
    }
  };

  const applyQuery = (next: ProductQuery) => {
    // The city has to reach its own provider as well, because the effective query takes it from
    // there: left only in the stored query, a new city would be covered by the old one. The
    // selection is not awaited, so the other filters apply at once.
    if (next.city !== city) void cityController.select(next.city);
    controller.applyFilters(next);
  };

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box component="header" sx={{ px: '12px', pt: 'calc(10px + env(safe-area-inset-top))', pb: '8px' }}>
        <Box
          component="form"
          role="search"
          onSubmit={(event) => {
            // Without this the browser would carry out the form's own submit and load the page
            // again.
            event.preventDefault();
            void submit(text);
          }}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            height: 48,
            px: '14px',
            borderRadius: '16px',
            backgroundColor: AppColors.surface2,
          }}
        >
          <Search sx={{ color: AppColors.gray }} />
          <InputBase
            value={text}
            onChange={(event) => onChanged(event.target.value)}
            placeholder="Buscar productos, comercios…"
            inputProps={{
              'aria-label': 'Buscar productos, comercios…',
              enterKeyHint: 'search',
              type: 'search',
            }}
            sx={{ flex: 1, fontSize: 15, color: AppColors.textPrimary }}
          />
          {text !== '' && (
            <Tooltip title="Limpiar">
              <IconButton
                aria-label="Limpiar búsqueda"
                size="small"
                onClick={() => {
                  setText('');
                  // Cancelling keeps a waiting key press from bringing the old term back after the
                  // field is emptied. Filters are not touched, so the results stay in view while
                  // any are active.
                  debouncer.current.cancel();
                  controller.setTerm('');
                }}
              >
                <Close fontSize="small" />
              </IconButton>
            </Tooltip>
          )}
        </Box>
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', pb: '6px', overflowX: 'auto' }}
        >
          <ToolButton icon={<SwapVert />} label={stored.sort.label} onTap={() => setSheet('sort')} />
          <ToolButton
            icon={
              <Badge badgeContent={filters} invisible={filters < 1} color="primary">
                <TuneOutlined />
              </Badge>
            }
            label="Filtros"
            onTap={() => setSheet('filters')}
          />
          <Box sx={{ flex: 1 }} />
          {showResults && (
            <Button variant="text" onClick={() => controller.clearFilters()} sx={{ flexShrink: 0 }}>
              Limpiar
            </Button>
          )}
        </Box>
        <ActiveFiltersBar query={effective} onChanged={applyQuery} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {showResults ? (
            <PagedProductsView
              query={effective.copyWith({ page: 1 })}
              header={term !== '' ? <StoreResults term={term} /> : undefined}
              emptyTitle="Sin resultados"
              emptyMessage="No encontramos productos con esos criterios. Prueba con otras palabras o quita filtros."
            />
          ) : (
            <IdleView
              recent={recent}
              onRecent={(value) => {
                // The value is passed to submit directly, because the text set here is not visible
                // to this render's closures.
                setText(value);
                void submit(value);
              }}
              onClearRecent={() => {
                // The chips go away after the stored list has been cleared, so a failed clearing
                // leaves them on screen.
                void preferences.clearRecentSearches().then(() => {
                  if (mounted.current) setRecent([]);
                });
              }}
            />
          )}
        </Box>
      </Box>
      <ProductFiltersSheet
        open={sheet === 'filters'}
        query={effective}
        onDismiss={() => setSheet(null)}
        onApply={(next) => {
          // Applying goes through applyQuery and not straight to the controller, so that a city
          // changed in the sheet also reaches the selected city.
          setSheet(null);
          applyQuery(next);
        }}
      />
      <ProductSortSheet
        open={sheet === 'sort'}
        current={stored.sort}
        onDismiss={() => setSheet(null)}
        onSelect={(sort) => {
          setSheet(null);
          controller.setSort(sort);
        }}
      />
    </Box>
  );
}
