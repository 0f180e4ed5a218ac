/*
 * Shows one store, looked up by id or slug, as a skeleton, an error with retry, or the full body.
 * Once the store has loaded, the body holds a single product query that drives the page: chips,
 * sheets and the active filter bar replace it, and the product list, badge count and chip
 * highlights are derived from it. Every query built by the body carries the store's id, which
 * keeps the list inside this store. Pulling down refreshes the products without fetching the store
 * again. Contact details and opening hours sit in the product list's footer and disappear when
 * they have no data.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import {
  AccessTimeOutlined,
  InfoOutlined,
  Inventory2Outlined,
  LocalFireDepartment,
  MailOutlined,
  NearMeOutlined,
  PauseCircleOutlined,
  PhoneOutlined,
  PlaceOutlined,
  ShoppingBagOutlined,
  SwapVert,
  TuneOutlined,
} from '@mui/icons-material';
import { Badge, Box, Chip, IconButton, Tooltip, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useContainer, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { AvailabilityBadge } from '@/core/widgets/AvailabilityBadge';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { RatingChip } from '@/core/widgets/RatingChip';
import { Reveal } from '@/core/widgets/Reveal';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import { SkeletonProductGrid } from '@/core/widgets/SkeletonProductGrid';
import { SoftGradientBackground } from '@/core/widgets/SoftGradientBackground';
import { ProductQuery } from '@/features/products/domain/ProductQuery';
import { productsQueryProvider } from '@/features/products/presentation/providers/productProviders';
import { ActiveFiltersBar } from '@/features/products/presentation/widgets/ActiveFiltersBar';
import { PagedProductsView } from '@/features/products/presentation/widgets/PagedProductsView';
import { ProductFiltersSheet } from '@/features/products/presentation/widgets/ProductFiltersSheet';
import { ProductSortSheet } from '@/features/products/presentation/widgets/ProductSortSheet';
import { visibleFilterCount } from '@/features/products/presentation/widgets/visibleFilterCount';
import type { Store } from '../../domain/models/Store';
import { isoWeekday, scheduleByDay, storeBadgeOpen, storeCityText } from '../../domain/storeRules';
import { storeCategoryChipsProvider, storeDetailProvider } from '../providers/storeProviders';

/**
 * Repeats the real page's measures, a cover 160 high and then 48 of top padding, so the content
 * doesn't jump when the store arrives.
 */
function _StoreSkeleton() {
  return (
    <Box role="progressbar" aria-busy="true" aria-label="Cargando tienda">
      <SkeletonBox height={160} />
      <Box sx={{ px: '16px', pt: '48px', display: 'flex', flexDirection: 'column' }}>
        <SkeletonBox width={200} height={22} radius={8} />
        <Box sx={{ height: 12 }} />
        <SkeletonBox width={150} height={14} radius={8} />
        <Box sx={{ height: 20 }} />
        <SkeletonBox height={14} radius={8} />
        <Box sx={{ height: 8 }} />
        <SkeletonBox height={14} radius={8} />
      </Box>
      <Box sx={{ px: '16px', pt: '24px' }}>
        <SkeletonProductGrid count={4} />
      </Box>
    </Box>
  );
}

/**
 * The logo frame hangs below the cover without taking up layout space. It is 74 plus twice 4 of
 * padding, so 82 high, with 38 of that under the cover's edge. The 48 of top padding in
 * `_StoreInfo` therefore leaves 10 clear beneath it; change one of these numbers and the others
 * have to follow.
 */
function _CoverHeader({ store }: { store: Store }) {
  return (
    <Box sx={{ position: 'relative', height: 160 }}>
      <AppNetworkImage url={store.coverUrl} height={160} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.4))',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 16,
          bottom: -38,
          p: '4px',
          borderRadius: '24px',
          backgroundColor: AppColors.cream,
          boxShadow: AppColors.softShadow,
        }}
      >
        <AppNetworkImage
          url={store.logoUrl}
          width={74}
          height={74}
          radius={20}
          alt={`Logo de ${store.name}`}
        />
      </Box>
    </Box>
  );
}

/**
 * The prop is renamed to `Icon` because JSX reads a lowercase tag as an HTML element, not as a
 * component.
 */
function _MetaItem({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: AppColors.gray }}>
      <Icon sx={{ fontSize: 15 }} />
      <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: AppColors.gray }}>{text}</Typography>
    </Box>
  );
}

/**
 * Optional facts are left out rather than shown empty. The product count needs at least 1, while
 * the distance is tested against null, so a store 0 km away still shows it. The name is cut after
 * two lines, and `minWidth: 0` lets it shrink so that the badge keeps its place on the right. The
 * notice about paused orders depends on `acceptsOrders` alone, not on whether the store is open.
 */
function _StoreInfo({ store }: { store: Store }) {
  return (
    <Reveal>
      <Box sx={{ px: '16px', pt: '48px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
          <Typography
            component="h2"
            variant="headlineSmall"
            sx={{
              flex: 1,
              minWidth: 0,
              color: AppColors.textPrimary,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {store.name}
          </Typography>
          <Box sx={{ pt: '4px' }}>
            <AvailabilityBadge open={storeBadgeOpen(store)} label={store.availabilityLabel} />
          </Box>
        </Box>
        <Box
          sx={{
            mt: '10px',
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: '14px',
            rowGap: '6px',
            alignItems: 'center',
          }}
        >
          <_MetaItem icon={PlaceOutlined} text={storeCityText(store)} />
          {store.productsCount >= 1 && (
            <_MetaItem icon={Inventory2Outlined} text={`${store.productsCount} productos`} />
          )}
          {store.distanceKm !== null && (
            <_MetaItem icon={NearMeOutlined} text={Formatters.distance(store.distanceKm)} />
          )}
          <RatingChip rating={store.ratingAvg} count={store.ratingCount} />
        </Box>
        {store.description !== null && store.description !== '' && (
          <Typography variant="bodyMedium" sx={{ mt: '14px', color: AppColors.gray, lineHeight: 1.5 }}>
            {store.description}
          </Typography>
        )}
        {!store.acceptsOrders && (
          <Box
            role="status"
            sx={{
              mt: '14px',
              p: '10px 12px',
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              borderRadius: '12px',
              backgroundColor: AppColors.alpha(AppColors.warningColor, 0.12),
            }}
          >
            <PauseCircleOutlined sx={{ fontSize: 18, color: AppColors.warningColor }} />
            <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: AppColors.textPrimary }}>
              Este comercio no está recibiendo pedidos en este momento.
            </Typography>
          </Box>
        )}
      </Box>
    </Reveal>
  );
}

/**
 * A toggle whose state reaches assistive technology through `aria-pressed`, as colour alone would
 * not. The doubled `&&` in the hover rule raises its specificity above the library's own hover
 * style for clickable chips, which could otherwise replace the background. `flexShrink: 0` keeps
 * labels whole, so the row scrolls sideways instead of squeezing them.
 */
function _Chip({
  label,
  selected,
  onTap,
  icon,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Wider than the element type the library's chip accepts for its icon, hence the cast where it
   * is passed on.
   */
  icon?: ReactNode;
}) {
  return (
    <Chip
      label={label}
      icon={icon as never}
      clickable
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        px: '4px',
        fontSize: 12.5,
        fontWeight: 600,
        color: selected ? '#FFFFFF' : AppColors.textPrimary,
        backgroundColor: selected ? AppColors.red : AppColors.fog,
        '&&:hover': { backgroundColor: selected ? AppColors.brandDeep : AppColors.surface2 },
        '& .MuiChip-icon': { color: selected ? '#FFFFFF' : AppColors.red, fontSize: 16 },
      }}
    />
  );
}

const _CategoryChips = function CategoryChips({
  storeId,
  query,
  onAll,
  onCategory,
  onPromos,
}: {
  storeId: number;
  query: ProductQuery;
  onAll: () => void;
  onCategory: (slug: string) => void;
  onPromos: () => void;
}) {
  const categories = useWatch(storeCategoryChipsProvider(storeId)).valueOrNull ?? [];
  return (
    <Box
      role="group"
      aria-label="Categorías del comercio"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        height: 46,
        px: '16px',
        mt: '8px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      <_Chip label="Todos" selected={query.categorySlug === null && !query.onSale} onTap={onAll} />
      {categories.map((category) => (
        <_Chip
          key={category.slug}
          label={category.name}
          selected={query.categorySlug === category.slug}
          onTap={() => onCategory(category.slug)}
        />
      ))}
      <_Chip label="Promociones" selected={query.onSale} onTap={onPromos} icon={<LocalFireDepartment />} />
    </Box>
  );
};

function _ProductsHeader({
  filterCount,
  onSort,
  onFilters,
}: {
  /**
   * Shown on the filter button; a count below 1 hides the badge instead of displaying a zero.
   */
  filterCount: number;
  onSort: () => void;
  onFilters: () => void;
}) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', pl: '16px', pr: '8px', pt: '8px', pb: '4px' }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: AppColors.surface2,
        }}
      >
        <ShoppingBagOutlined sx={{ fontSize: 17, color: AppColors.red }} />
      </Box>
      <Typography
        component="h2"
        noWrap
        sx={{ flex: 1, minWidth: 0, fontSize: 17.5, fontWeight: 800, color: AppColors.textPrimary }}
      >
        Productos del comercio
      </Typography>
      <Tooltip title="Ordenar">
        <IconButton aria-label="Ordenar" onClick={onSort} sx={{ color: 'text.primary' }}>
          <SwapVert />
        </IconButton>
      </Tooltip>
      <Tooltip title="Filtros">
        <IconButton aria-label="Filtros" onClick={onFilters} sx={{ color: 'text.primary' }}>
          <Badge
            badgeContent={filterCount}
            invisible={filterCount < 1}
            sx={{
              '& .MuiBadge-badge': { backgroundColor: AppColors.red, color: '#FFFFFF', fontWeight: 700 },
            }}
          >
            <TuneOutlined />
          </Badge>
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Shared by the contact and schedule cards. The schedule spreads it first and then sets `my` and
 * `py`, so its vertical padding of 8 wins over the 14 given here; spreading it last would change
 * which padding applies.
 */
const infoCard = {
  mx: '16px',
  p: '14px',
  borderRadius: '16px',
  border: `1px solid ${AppColors.line}`,
  backgroundColor: AppColors.cream,
} as const;

/**
 * `overflowWrap: 'anywhere'` lets a long e-mail address break inside the card, since it has no
 * spaces to wrap at, and `minWidth: 0` allows the column to become narrower than that text.
 */
function _InfoRow({ icon: Icon, label, value }: { icon: SvgIconComponent; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <Icon sx={{ fontSize: 18, color: AppColors.red, mt: '2px' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11.5, fontWeight: 700, color: AppColors.gray }}>{label}</Typography>
        <Typography sx={{ fontSize: 13.5, color: AppColors.textPrimary, overflowWrap: 'anywhere' }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Rejects null, empty and whitespace-only text, and as a type guard narrows the rest to `string`.
 * It only tests: the value shown keeps any spaces around it.
 */
const filled = (value: string | null): value is string => value !== null && value.trim() !== '';

/**
 * The address is built from whichever parts are filled, so gaps leave no stray commas: "Calle 1",
 * null, "Loja" and a blank province give "Calle 1, Loja". A store with nothing but a city still
 * gets an address row.
 */
function _StoreContactSection({ store }: { store: Store }) {
  const address = [store.address, store.reference, store.city, store.province].filter(filled).join(', ');
  // A missing value yields `false` here and is filtered out, so the length counts real rows. The
  // keys are fixed names, which keeps each row's identity whichever others are absent.
  const rows = [
    address !== '' && <_InfoRow key="address" icon={PlaceOutlined} label="Dirección" value={address} />,
    filled(store.phone) && <_InfoRow key="phone" icon={PhoneOutlined} label="Teléfono" value={store.phone} />,
    filled(store.email) && <_InfoRow key="email" icon={MailOutlined} label="Correo" value={store.email} />,
  ].filter(Boolean);
  // Returns before the header is drawn, so no title stands over an empty card.
  if (rows.length === 0) return null;
  return (
    <Reveal>
      <SectionHeader title="Información de la tienda" icon={InfoOutlined} />
      <Box sx={{ ...infoCard, display: 'flex', flexDirection: 'column', gap: '12px' }}>{rows}</Box>
    </Reveal>
  );
}

/**
 * Draws one row per day that has entries, in the order `scheduleByDay` gives; days without entries
 * get no row. Split hours share a row: 08:00 - 12:00 and 14:00 - 18:00 on Monday become "08:00 -
 * 12:00 · 14:00 - 18:00". The day's name comes from its first entry, so each group must hold at
 * least one.
 */
function _ScheduleSection({ store }: { store: Store }) {
  const days = scheduleByDay(store.schedule);
  if (days.length === 0) return null;
  // Taken from the device's clock at each render, not from the store's data.
  const today = isoWeekday(new Date());
  return (
    <Reveal delay={60}>
      <SectionHeader title="Horarios" icon={AccessTimeOutlined} />
      <Box component="ul" aria-label="Horarios" sx={{ ...infoCard, listStyle: 'none', my: 0, py: '8px' }}>
        {days.map(([day, entries]) => {
          // Both sides must use the same numbering, Monday as 1 through Sunday as 7, or the wrong
          // row is marked.
          const isToday = day === today;
          return (
            <Box
              component="li"
              key={day}
              aria-current={isToday ? 'date' : undefined}
              sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '6px' }}
            >
              <Typography
                noWrap
                sx={{
                  fontSize: 13,
                  fontWeight: 600,
                  color: isToday ? AppColors.link : AppColors.textPrimary,
                  minWidth: 84,
                }}
              >
                {entries[0].dayName}
              </Typography>
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 12.5, color: AppColors.gray }}>
                {entries.map((entry) => entry.range).join(' · ')}
              </Typography>
              {isToday && (
                <Box
                  component="span"
                  sx={{
                    px: '6px',
                    py: '1px',
                    borderRadius: '6px',
                    backgroundColor: AppColors.surface2,
                    color: AppColors.link,
                    fontSize: 10.5,
                    fontWeight: 700,
                  }}
                >
                  Hoy
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </Reveal>
  );
}

/**
 * Owns the page's state and passes it down; the children report changes through callbacks. The
 * query is replaced as a whole, never mutated. Tapping a category or the promotions chip builds a
 * new query from the store id and that one choice, so an earlier sort or filter is dropped. The
 * sheets and the filter bar start from the current query instead.
 */
const _StoreBody = function StoreBody({ store }: { store: Store }) {
  const container = useContainer();
  const clean = () => new ProductQuery({ storeId: store.id });
  const [query, setQuery] = useState(clean);
  // One value for both sheets, so they can't be open at the same time.
  const [sheet, setSheet] = useState<'filters' | 'sort' | null>(null);
  // Kept in state rather than in a ref: the element exists only after the first commit, and
  // setting it triggers the render that hands it to the product list. Until then the list receives
  // null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [refreshKey, setRefreshKey] = useState(0);

  // Only the products refresh; the store itself was fetched once.
  const refresh = () => {
    // The counter tells the embedded list that a refresh took place even though the query is
    // unchanged. The invalidation covers the provider entry of the current query; entries of other
    // queries are left alone.
    setRefreshKey((n) => n + 1);
    container.invalidate(productsQueryProvider(query));
  };

  // The scaffold's own scrolling is off because the scrolling element is the one inside
  // `PullToRefresh`, which the product list also needs. The two sheets stay outside that element,
  // next to the scrolled content.
  return (
    <PageScaffold title={store.name} scroll={false}>
      <PullToRefresh onRefresh={refresh} scrollRef={setScroller}>
        <SoftGradientBackground>
          <_CoverHeader store={store} />
          <_StoreInfo store={store} />
          <_CategoryChips
            storeId={store.id}
            query={query}
            onAll={() => setQuery(clean())}
            onCategory={(slug) => setQuery(new ProductQuery({ storeId: store.id, categorySlug: slug }))}
            onPromos={() => setQuery(new ProductQuery({ storeId: store.id, onSale: true }))}
          />
          <_ProductsHeader
            filterCount={visibleFilterCount(query)}
            onSort={() => setSheet('sort')}
            onFilters={() => setSheet('filters')}
          />
          <ActiveFiltersBar query={query} onChanged={setQuery} />
          <PagedProductsView
            query={query}
            embedded={{ scroller, refreshKey }}
            emptyTitle="Este comercio todavía no tiene productos"
            emptyMessage="Vuelve pronto para ver sus novedades."
            footer={
              <Box sx={{ pt: '8px' }}>
                <_StoreContactSection store={store} />
                <_ScheduleSection store={store} />
              </Box>
            }
          />
          <Box sx={{ height: 24 }} />
        </SoftGradientBackground>
      </PullToRefresh>
      <ProductFiltersSheet
        open={sheet === 'filters'}
        query={query}
        onDismiss={() => setSheet(null)}
        onApply={(next) => {
          // The store id is written over whatever the sheet returns, so applying filters can't
          // widen the list beyond this store.
          setSheet(null);
          // The city chosen here narrows this store only; the app's city stays.
          setQuery(next.copyWith({ storeId: store.id }));
        }}
      />
      <ProductSortSheet
        open={sheet === 'sort'}
        current={query.sort}
        onDismiss={() => setSheet(null)}
        onSelect={(sort) => {
          // A new order makes the old page number meaningless, so the query goes back to page 1;
          // the other filters are kept.
          setSheet(null);
          setQuery(query.copyWith({ sort, page: 1 }));
        }}
      />
    </PageScaffold>
  );
};

/** One store: its profile, its products by category, contact and opening hours. */
export function StorePage({ idOrSlug }: { idOrSlug: string }) {
  // The provider is a family keyed by this text, so an id and a slug of the same store are
  // separate entries, each with its own load.
  const store = useWatch(storeDetailProvider(idOrSlug));
  const container = useContainer();
  return store.when({
    // The title stays empty here and in the error case because the store's name isn't known yet.
    loading: () => (
      <PageScaffold title="">
        <_StoreSkeleton />
      </PageScaffold>
    ),
    // Retrying invalidates the same family entry that is being watched, which makes it load again.
    // The error is first turned into an `AppFailure`, the form the view takes.
    error: (error) => (
      <PageScaffold title="">
        <ErrorView
          failure={AppFailure.unexpected(error)}
          onRetry={() => container.invalidate(storeDetailProvider(idOrSlug))}
        />
      </PageScaffold>
    ),
    // The key remounts the body when another store is shown. Without it, React would keep the old
    // state, and the query would still carry the previous store's id under the new store's header.
    data: (value) => <_StoreBody key={value.id} store={value} />,
  });
}
