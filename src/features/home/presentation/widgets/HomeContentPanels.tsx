/*
 * Shows the home's categories, featured stores, recommendations and further stores as matching red
 * panels. Each panel watches its provider and passes the value through one shared helper that
 * picks between placeholder, retry line and content. Both store panels read the same page for the
 * selected city and cut different slices from it, so their bounds must stay in step. Taps go to
 * the navigator, and a retry invalidates the provider that failed.
 */
import {
  ArrowForward,
  AutoAwesomeOutlined,
  Inventory2Outlined,
  PlaceOutlined,
  Refresh,
  Star,
  StorefrontOutlined,
  type SvgIconComponent,
} from '@mui/icons-material';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { type AsyncValue, useContainer, useWatch } from '@/core/state';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { Pressable } from '@/core/widgets/Pressable';
import { Reveal } from '@/core/widgets/Reveal';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import { SkeletonCategoryList } from '@/core/widgets/SkeletonCategoryList';
import { categoriesTreeProvider } from '@/features/categories/presentation/providers/categoryProviders';
import { recommendedProductsProvider } from '@/features/products/presentation/providers/productProviders';
import { ProductRail } from '@/features/products/presentation/widgets/ProductRail';
import type { Store } from '@/features/stores/domain/models/Store';
import { storesPreviewProvider } from '@/features/stores/presentation/providers/storeProviders';
import { selectedCityProvider } from '../providers/locationProviders';
import { CategoryGrid } from './CategoryGrid';
import { HeaderDecor } from './HeaderDecor';

/**
 * Both flags must hold: a store inside its opening hours but inactive counts as closed. This
 * drives the colours only; the wording beside them is the store's own availabilityLabel.
 */
const isOpen = (store: Store) => store.isActive && store.isOpenNow;
// A store with neither a slug nor an id above 0 opens nothing.
const storeKey = (store: Store) => store.slug || (store.id > 0 ? String(store.id) : null);
/**
 * A missing or blank city falls back to the country. The trim is just for the test, and the city
 * is returned as it came.
 */
const cityOf = (store: Store) => (store.city?.trim() ? store.city : 'Ecuador');

/**
 * Frame shared by the four panels. The corner mark is positioned behind a relative content box
 * that comes after it, so the title and button paint on top, and the hidden overflow clips the
 * mark to the rounded corner.
 */
function Panel({
  title,
  icon: Icon,
  onAll,
  children,
}: {
  title: string;
  /**
   * Without an icon its box is omitted too, and the title starts at the panel's edge.
   */
  icon?: SvgIconComponent;
  onAll: () => void;
  children: ReactNode;
}) {
  return (
    <Reveal>
      <Box
        component="section"
        aria-label={title}
        sx={{
          position: 'relative',
          mx: '16px',
          p: '16px',
          borderRadius: '26px',
          overflow: 'hidden',
          color: '#FFFFFF',
          background: `linear-gradient(135deg, ${AppColors.brandGradient[0]}, ${AppColors.brandDeep})`,
          boxShadow: AppColors.softShadow,
        }}
      >
        <Box sx={{ position: 'absolute', top: 0, right: 0 }}>
          <HeaderDecor size={150} opacity={0.16} />
        </Box>
        <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            {Icon && (
              <Box
                sx={{
                  width: 30,
                  height: 30,
                  borderRadius: '9px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: 'rgba(255,255,255,0.16)',
                }}
              >
                <Icon sx={{ fontSize: 18, color: '#FFFFFF' }} />
              </Box>
            )}
            <Typography
              component="h2"
              noWrap
              sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 800, color: '#FFFFFF' }}
            >
              {title}
            </Typography>
            <Button
              onClick={onAll}
              aria-label={`Ver todo: ${title}`}
              endIcon={<ArrowForward sx={{ fontSize: 16 }} />}
              sx={{
                borderRadius: '999px',
                px: '12px',
                minHeight: 32,
                fontSize: 13,
                fontWeight: 700,
                color: '#FFFFFF',
                backgroundColor: AppColors.pair('red').light,
                '&:hover': { backgroundColor: AppColors.pair('brandDeep').light },
              }}
            >
              Ver todo
            </Button>
          </Box>
          {children}
        </Box>
      </Box>
    </Reveal>
  );
}

/**
 * The whole message is the button. It reloads nothing itself: onRetry invalidates the provider,
 * and the watching panel then draws the new state.
 */
function RetryLine({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box>
      <Button
        onClick={onRetry}
        startIcon={<Refresh sx={{ color: '#FFFFFF' }} />}
        sx={{ color: '#FFFFFF', fontWeight: 700, justifyContent: 'flex-start', textAlign: 'left' }}
      >
        {text}
      </Button>
    </Box>
  );
}

/**
 * For a load that succeeded with nothing in it, as opposed to RetryLine, which stands for a failed
 * one.
 */
const EmptyText = ({ text }: { text: string }) => (
  <Typography sx={{ fontSize: 13, color: 'rgba(255,255,255,0.7)' }}>{text}</Typography>
);

/**
 * Maps a provider's state to what the panel shows. The placeholder and retry line arrive as ready
 * nodes, while data is a function, so it can rely on having a value. Sharing this keeps the
 * panels' behaviour during loading and failure the same.
 */
function body<T>(
  value: AsyncValue<T>,
  loading: ReactNode,
  retry: ReactNode,
  data: (value: T) => ReactNode,
): ReactNode {
  // A failed fetch waiting for its automatic retry shows the placeholder, also over content.
  return value.when({ loading: () => loading, error: () => retry, data }, { showLoadingWhileRetrying: true });
}

/**
 * Card of the horizontal rail. Its 148 px basis neither grows nor shrinks, because railIndex turns
 * the scroll position into a card number from that width. The logo gives way to the cover when it
 * is null or undefined, and the rating appears only once someone has rated, so an unrated store
 * doesn't read as 0.0.
 */
function FeaturedStoreCard({ store, onOpen }: { store: Store; onOpen: () => void }) {
  // A closed store gets a red dot but a gray label; an open one has both in the success colour.
  const open = isOpen(store);
  return (
    <Pressable scale={0.96} style={{ display: 'flex', flex: '0 0 148px' }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={store.name}
        sx={{
          flex: 1,
          height: 148,
          p: '12px',
          borderRadius: '18px',
          backgroundColor: AppColors.cream,
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'space-between',
          textAlign: 'left',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
          <AppNetworkImage url={store.logoUrl ?? store.coverUrl} width={48} height={48} radius={12} />
          {store.ratingCount > 0 && (
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '2px',
                px: '6px',
                py: '2px',
                borderRadius: '999px',
                backgroundColor: AppColors.surface2,
              }}
            >
              <Star sx={{ fontSize: 14, color: AppColors.orange }} />
              <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppColors.textPrimary }}>
                {store.ratingAvg.toFixed(1)}
              </Typography>
            </Box>
          )}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 800, color: AppColors.textPrimary }}>
            {store.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: AppColors.gray }}>
            {cityOf(store)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <Box
            sx={{
              width: 7,
              height: 7,
              borderRadius: '50%',
              flexShrink: 0,
              backgroundColor: open ? AppColors.successColor : AppColors.errorColor,
            }}
          />
          <Typography
            noWrap
            sx={{ fontSize: 12, fontWeight: 600, color: open ? AppColors.successColor : AppColors.gray }}
          >
            {store.availabilityLabel}
          </Typography>
        </Box>
      </ButtonBase>
    </Pressable>
  );
}

/** The active dash of the rail: one card and its gap are 158 px. */
export function railIndex(offset: number, count: number): number {
  // 148 px of card plus the rail's 10 px gap. Changing either in the styles means changing this
  // number as well.
  const raw = offset / 158;
  // Rounds halves away from zero, so the next dash lights up once half a step is scrolled: 78 px
  // gives 0.49 and stays at 0, while 79 px gives 0.5 and moves to 1.
  const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
  // Keeps the result on a real dash. An elastic scroll to -100 px rounds to -1 and becomes 0; 2000
  // px with eight cards rounds to 13 and becomes 7. The inner maximum stops an empty list from
  // producing -1 as its upper bound.
  return Math.min(Math.max(rounded, 0), Math.max(0, count - 1));
}

/**
 * Scrolling row of cards with dashes below that follow it. The native scrollbar is hidden, so the
 * dashes are what shows the position; they are hidden from assistive technology, which has the
 * labelled list instead. A single store gets no dashes.
 */
function StoreRail({ stores, onOpen }: { stores: readonly Store[]; onOpen: (store: Store) => void }) {
  // Kept in the rail, so scrolling re-renders from here down and leaves the rest of the panel
  // alone.
  const [offset, setOffset] = useState(0);
  // Derived on each render and not stored, so a shorter list after a refresh is clamped at once.
  const active = railIndex(offset, stores.length);
  return (
    <Box>
      <Box
        component="ul"
        aria-label="Tiendas destacadas"
        onScroll={(event) => setOffset(event.currentTarget.scrollLeft)}
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'flex',
          gap: '10px',
          overflowX: 'auto',
          height: 156,
          alignItems: 'flex-start',
          scrollbarWidth: 'none',
        }}
      >
        {stores.map((store) => (
          <Box component="li" key={store.id} sx={{ display: 'flex' }}>
            <FeaturedStoreCard store={store} onOpen={() => onOpen(store)} />
          </Box>
        ))}
      </Box>
      {stores.length > 1 && (
        <Box aria-hidden="true" sx={{ display: 'flex', justifyContent: 'center', gap: '5px', mt: '6px' }}>
          {stores.map((store, i) => (
            <Box
              key={store.id}
              data-active={i === active || undefined}
              sx={{
                height: 6,
                width: i === active ? 16 : 6,
                borderRadius: '3px',
                backgroundColor: i === active ? AppColors.orange : 'rgba(255,255,255,0.35)',
                transition: 'width 200ms, background-color 200ms',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Card of the "Más tiendas" grid. The cover and the "Ver tienda" button both call onOpen. The logo
 * badge hangs 18 px below the cover, and the 24 px top padding of the text block leaves room for
 * it; the two values belong together.
 */
function CompactStoreCard({ store, onOpen }: { store: Store; onOpen: () => void }) {
  const open = isOpen(store);
  // Colours the dot and the label alike, unlike the rail card, whose label turns gray when closed.
  const statusColor = open ? AppColors.successColor : AppColors.errorColor;
  return (
    <Pressable scale={0.96} style={{ display: 'flex' }}>
      <Box
        component="article"
        aria-label={store.name}
        sx={{
          flex: 1,
          borderRadius: '18px',
          overflow: 'hidden',
          backgroundColor: AppColors.cream,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ButtonBase
          onClick={onOpen}
          aria-label={store.name}
          sx={{ position: 'relative', display: 'block', aspectRatio: '16 / 9', width: '100%' }}
        >
          <AppNetworkImage url={store.coverUrl} width="100%" height="100%" />
          <Box
            sx={{
              position: 'absolute',
              top: 8,
              right: 8,
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              px: '8px',
              py: '2px',
              borderRadius: '999px',
              backgroundColor: AppColors.cream,
            }}
          >
            <Box sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: statusColor }} />
            <Typography sx={{ fontSize: 11, fontWeight: 700, color: statusColor }}>
              {store.availabilityLabel}
            </Typography>
          </Box>
          <Box
            sx={{
              position: 'absolute',
              left: 10,
              bottom: -18,
              p: '3px',
              borderRadius: '12px',
              backgroundColor: AppColors.cream,
              boxShadow: AppColors.subtleShadow,
            }}
          >
            <AppNetworkImage url={store.logoUrl} width={36} height={36} radius={9} />
          </Box>
        </ButtonBase>
        <Box sx={{ p: '10px', pt: '24px', display: 'flex', flexDirection: 'column', gap: '4px', flex: 1 }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 800, color: AppColors.textPrimary }}>
            {store.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
            <PlaceOutlined sx={{ fontSize: 15, color: AppColors.red }} />
            <Typography noWrap sx={{ fontSize: 12, color: AppColors.gray, flex: 1, minWidth: 0 }}>
              {cityOf(store)}
            </Typography>
            {store.productsCount > 0 && (
              <>
                <Inventory2Outlined sx={{ fontSize: 15, color: AppColors.red }} />
                <Typography sx={{ fontSize: 12, color: AppColors.gray }}>{store.productsCount}</Typography>
              </>
            )}
          </Box>
          <Button
            variant="contained"
            fullWidth
            onClick={onOpen}
            sx={{ mt: 'auto', minHeight: 36, fontSize: 13 }}
          >
            Ver tienda
          </Button>
        </Box>
      </Box>
    </Pressable>
  );
}

/**
 * Draws at most six stores whatever it is given. The zero minimum of the columns lets a long store
 * name be cut with an ellipsis instead of widening its column.
 */
function CompactStoreGrid({ stores, onOpen }: { stores: readonly Store[]; onOpen: (store: Store) => void }) {
  // Two columns, three in a space wider than 700: a container query, so nothing is measured.
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: '10px',
          '@container (width > 700px)': { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' },
        }}
      >
        {stores.slice(0, 6).map((store) => (
          <CompactStoreCard key={store.id} store={store} onOpen={() => onOpen(store)} />
        ))}
      </Box>
    </Box>
  );
}

function CategoriesPanel() {
  const navigator = useNavigator();
  const container = useContainer();
  const categories = useWatch(categoriesTreeProvider);
  return (
    <Panel title="Categorías" onAll={() => navigator.push('/categories')}>
      {body(
        categories,
        <SkeletonCategoryList />,
        <RetryLine
          text="No pudimos cargar las categorías. Reintentar"
          onRetry={() => container.invalidate(categoriesTreeProvider)}
        />,
        (tree) => {
          // Only a null parent marks a root; the children stay out of the home grid.
          const roots = tree.filter((c) => c.parentId === null);
          // If no entry is a root, the whole list is shown, so a response holding just children
          // still fills the panel. With two roots and five children the grid gets the two; with
          // five children alone it gets all five.
          const shown = roots.length > 0 ? roots : tree;
          // Empty here means that the loaded list itself was empty, since the fallback above
          // covers a list without roots.
          return shown.length === 0 ? (
            <EmptyText text="Todavía no hay categorías publicadas." />
          ) : (
            <CategoryGrid
              categories={shown}
              onTap={(category) => navigator.pushNamed('category-products', { slug: category.slug })}
              onMore={() => navigator.push('/categories')}
            />
          );
        },
      )}
    </Panel>
  );
}

/** The city's stores, with a retry for a failed load and a way to open one. */
function useStoresPreview(city: string | null) {
  const navigator = useNavigator();
  const container = useContainer();
  // Both store panels pass the same city, which gives them the same page to slice. Another city
  // means another lookup and so that city's own loading state.
  const stores = useWatch(storesPreviewProvider(city));
  const openStore = (store: Store) => {
    // The slug is preferred, then a positive id as text. With neither, the tap does nothing
    // instead of opening a route without a key.
    const idOrSlug = storeKey(store);
    if (idOrSlug !== null) navigator.pushNamed('store-detail', { idOrSlug });
  };
  // Built once here so that both panels word the failure alike. The invalidation names the city,
  // so it reloads the preview that these panels are showing.
  const retry = (
    <RetryLine
      text="No pudimos cargar los comercios. Reintentar"
      onRetry={() => container.invalidate(storesPreviewProvider(city))}
    />
  );
  return { stores, openStore, retry };
}

/**
 * Shows stores 0 to 7 of the page in the rail. MoreStoresPanel begins at index 8, so raising this
 * limit alone would show the same store in both panels.
 */
function FeaturedStoresPanel({ city }: { city: string | null }) {
  const navigator = useNavigator();
  const { stores, openStore, retry } = useStoresPreview(city);
  return (
    <Panel title="Tiendas destacadas" onAll={() => navigator.go('/search')}>
      {body(stores, <SkeletonBox height={152} radius={18} />, retry, (page) =>
        page.items.length === 0 ? (
          <EmptyText text="Todavía no hay comercios activos en esta ciudad." />
        ) : (
          <StoreRail stores={page.items.slice(0, 8)} onOpen={openStore} />
        ),
      )}
    </Panel>
  );
}

/**
 * Shows the first six recommendations in a rail without padding of its own, as the panel already
 * supplies it. The 250 px placeholder holds space for the rail while the products load.
 */
function RecommendedPanel() {
  const navigator = useNavigator();
  const container = useContainer();
  const recommended = useWatch(recommendedProductsProvider);
  return (
    <Panel title="Recomendados para ti" icon={AutoAwesomeOutlined} onAll={() => navigator.push('/products')}>
      {body(
        recommended,
        <SkeletonBox height={250} radius={18} />,
        <RetryLine
          text="No pudimos cargar esta sección. Reintentar"
          onRetry={() => container.invalidate(recommendedProductsProvider)}
        />,
        (products) =>
          products.length === 0 ? (
            <EmptyText text="Todavía no hay recomendaciones por ahora." />
          ) : (
            <ProductRail
              products={products.slice(0, 6)}
              padding={0}
              spacing={10}
              highlightPrice
              label="Recomendados para ti"
            />
          ),
      )}
    </Panel>
  );
}

/**
 * Continues where the featured rail stops, using the same preview and the same retry line.
 */
function MoreStoresPanel({ city }: { city: string | null }) {
  const navigator = useNavigator();
  const { stores, openStore, retry } = useStoresPreview(city);
  return (
    <Panel title="Más tiendas" icon={StorefrontOutlined} onAll={() => navigator.go('/search')}>
      {body(stores, <SkeletonBox height={190} radius={18} />, retry, (page) => {
        // Indexes 8 to 12, five stores at most. With eleven stores in the page the rail takes
        // eight and this grid the other three.
        const more = page.items.slice(8, 13);
        return more.length === 0 ? null : <CompactStoreGrid stores={more} onOpen={openStore} />;
      })}
    </Panel>
  );
}

/**
 * The home's four panels: categories, featured stores, recommendations and more stores. Each
 * watches its own data, so one arriving renders its panel only.
 */
export function HomeContentPanels() {
  // Watched once and handed to both store panels, so they switch city in the same render and their
  // slices come from one page.
  const city = useWatch(selectedCityProvider);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '18px' }}>
      <CategoriesPanel />
      <FeaturedStoresPanel city={city} />
      <RecommendedPanel />
      <MoreStoresPanel city={city} />
    </Box>
  );
}
