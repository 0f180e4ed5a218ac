/*
 * Shows one product's detail page, found by the id or slug it is given, and lets the customer add
 * it to the cart or mark it as favourite. The page component watches the detail provider and picks
 * a skeleton, an error view with retry, or the loaded product; the smaller components below it
 * only render a product that has already arrived. Cart state lives in the page because the bottom
 * bar sits outside the scrolling body, while the favourite button and the related section each
 * watch their own provider. Actions that wait for an answer check that their component is still
 * mounted before they touch the screen.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import {
  AccessTimeOutlined,
  AutoAwesomeOutlined,
  Favorite,
  FavoriteBorder,
  LocalFireDepartment,
  PlaceOutlined,
} from '@mui/icons-material';
import { Box, Chip, IconButton, Tooltip, Typography } from '@mui/material';
import { type ReactNode, useDeferredValue, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { AsyncValue, useContainer, useRead, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { valueText } from '@/core/utils/valueText';
import { AvailabilityBadge } from '@/core/widgets/AvailabilityBadge';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PriceView } from '@/core/widgets/PriceView';
import { RatingChip } from '@/core/widgets/RatingChip';
import { Reveal } from '@/core/widgets/Reveal';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import { SkeletonProductRail } from '@/core/widgets/SkeletonProductRail';
import { cartControllerProvider } from '@/features/cart/presentation/providers/CartController';
import {
  favoritesProvider,
  isFavoriteProvider,
} from '@/features/favorites/presentation/providers/favoritesProviders';
import type { Product } from '../../domain/models/Product';
import { availabilityLabel, lastUnitsText } from '../../domain/productDetailRules';
import {
  canAddToCart,
  closedStoreNotice,
  isStoreClosed,
  productHeroTag,
  productIdOrSlug,
} from '../../domain/productRules';
import { productDetailProvider, relatedProductsProvider } from '../providers/productProviders';
import { placeKeys } from '../widgets/MediaViewerItem';
import { ProductBottomBar } from '../widgets/ProductBottomBar';
import { ProductGallery } from '../widgets/ProductGallery';
import { ProductInfoCard } from '../widgets/ProductInfoCard';
import { ProductStoreCard } from '../widgets/ProductStoreCard';
import { ProductVideoSection } from '../widgets/ProductVideoSection';
import { RelatedProductsRail, uniqueRelated } from '../widgets/RelatedProductsRail';

/**
 * Holds the shared look of the cards in the detail column. The side margin is part of the card, so
 * a wrapper around it sets only the top margin; ProductStoreCard does not use this frame and gets
 * the same 16px from its wrapper instead.
 */
function _SectionCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        mx: '16px',
        p: '16px',
        borderRadius: '18px',
        backgroundColor: AppColors.cream,
        boxShadow: AppColors.softShadow,
      }}
    >
      {children}
    </Box>
  );
}

function _CardTitle({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16.5, fontWeight: 800, color: AppColors.textPrimary }}>
      {text}
    </Typography>
  );
}

/**
 * Serves both the closed-store and the last-units message. The status role makes it a polite live
 * region, so assistive technology can announce the text without moving focus.
 */
function _Notice({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '10px 12px',
        borderRadius: '12px',
        backgroundColor: AppColors.alpha(AppColors.warningColor, 0.12),
      }}
    >
      <Icon sx={{ fontSize: 18, color: AppColors.warningColor }} />
      <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: AppColors.textPrimary }}>{text}</Typography>
    </Box>
  );
}

/**
 * Stacks the name, rating, price, variants, days, city and stock notice in one column. Optional
 * rows are left out completely rather than rendered empty, because the column's gap would
 * otherwise leave a hole. Counts are tested with an explicit greater-than-zero: a bare number
 * before the && would make React print a 0.
 */
function _MainInfo({ product }: { product: Product }) {
  // Null means there is nothing to announce about stock, and the notice at the bottom of the
  // column is skipped.
  const lastUnits = lastUnitsText(product);
  // React keys are derived from the variant names, with a missing name counted as empty text. The
  // result is read by index in the map below, so both must walk product.variants in the same order
  // and without filtering.
  const variantKeys = placeKeys(product.variants.map((variant) => valueText(variant.name ?? '')));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography
        component="h2"
        sx={{
          fontSize: 21,
          fontWeight: 800,
          letterSpacing: '-0.3px',
          lineHeight: 1.2,
          color: AppColors.textPrimary,
        }}
      >
        {product.name}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '12px', rowGap: '8px' }}>
        {product.ratingCount > 0 && <RatingChip rating={product.ratingAvg} count={product.ratingCount} />}
        <AvailabilityBadge open={canAddToCart(product)} label={availabilityLabel(product)} />
        {product.soldCount > 0 && (
          <Typography
            sx={{ fontSize: 12, color: AppColors.gray }}
          >{`${Formatters.compactCount(product.soldCount)} vendidos`}</Typography>
        )}
      </Box>
      {isStoreClosed(product) && <_Notice icon={AccessTimeOutlined} text={closedStoreNotice} />}
      <PriceView
        price={product.price}
        salePrice={product.salePrice}
        discountPercent={product.discountPercentage}
        size="large"
      />
      {product.variants.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {product.variants.map((variant, i) => {
            // A variant may lack a name; the chip then starts from empty text instead of printing
            // null or undefined.
            const name = variant.name === null || variant.name === undefined ? '' : valueText(variant.name);
            // Null here means no price suffix. A name reading M with a price reading 5 gives "M ·
            // $5", and without a price just "M". Only null and undefined count as missing, so a
            // price of 0 still gets its suffix.
            const price =
              variant.price === null || variant.price === undefined ? null : valueText(variant.price);
            return (
              <Chip
                key={variantKeys[i]}
                label={price === null ? name : `${name} · $${price}`}
                sx={{ backgroundColor: AppColors.surface2, color: AppColors.textPrimary }}
              />
            );
          })}
        </Box>
      )}
      {product.availableDays.length > 0 && (
        <Typography
          sx={{ fontSize: 12, color: AppColors.gray }}
        >{`Días disponibles: ${product.availableDays.join(', ')}`}</Typography>
      )}
      {product.city !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: AppColors.gray, minWidth: 0 }}>
          <PlaceOutlined sx={{ fontSize: 16 }} />
          <Typography noWrap sx={{ fontSize: 12.5, color: AppColors.gray }}>
            {product.distanceKm === null
              ? product.city
              : `${product.city} · ${Formatters.distance(product.distanceKm)}`}
          </Typography>
        </Box>
      )}
      {lastUnits !== null && <_Notice icon={LocalFireDepartment} text={lastUnits} />}
    </Box>
  );
}

/**
 * Toggles the favourite state of the product from the page's action area. The icon, colour, label
 * and pressed state all follow the watched provider, not a local copy, so a change made elsewhere
 * in the app shows here too.
 */
const _FavoriteAction = function FavoriteAction({ product }: { product: Product }) {
  // Watches the flag of this one product id, while the notifier on the next line is only read,
  // since it is needed for its toggle method and not for rendering.
  const favorite = useWatch(isFavoriteProvider(product.id));
  const controller = useRead(favoritesProvider.notifier);
  const { showSnack } = useBuildContextX();
  const mounted = useMountedRef();
  const label = favorite ? 'Quitar de favoritos' : 'Guardar en favoritos';
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        aria-pressed={favorite}
        onClick={async () => {
          // The answer of toggle decides the message. The favorite constant was captured when this
          // handler was rendered, so after the wait it may still hold the state from before the
          // tap.
          const added = await controller.toggle(product);
          // The customer can leave the page while the toggle is pending; without this check the
          // message would appear for a page that is gone.
          if (mounted.current) showSnack(added ? 'Guardado en favoritos' : 'Quitado de favoritos');
        }}
        sx={{ color: favorite ? AppColors.errorColor : 'text.primary' }}
      >
        {favorite ? <Favorite /> : <FavoriteBorder />}
      </IconButton>
    </Tooltip>
  );
};

/**
 * Loads and shows the related products apart from the main product. It is rendered only once the
 * detail has arrived, so its loading or failure never holds back the rest of the page, and a new
 * related list re-renders this section alone.
 */
const _RelatedSection = function RelatedSection({
  idOrSlug,
  currentId,
}: {
  /**
   * Key of the related request, in the same id-or-slug form the detail provider takes.
   */
  idOrSlug: string;
  /**
   * Id of the product on screen, handed to uniqueRelated and to the rail so that both judge the
   * list against the same product.
   */
  currentId: number;
}) {
  const related = useWatch(relatedProductsProvider(idOrSlug));
  return related.when({
    loading: () => <SkeletonProductRail />,
    // A failure leaves the space blank on purpose: the related list is secondary, and the product
    // above it stays usable without an error view.
    error: () => null,
    // The test runs on the result of uniqueRelated and not on products.length, so a list that this
    // function reduces to nothing shows the sentence instead of an empty rail.
    data: (products) =>
      uniqueRelated(products, currentId).length > 0 ? (
        <RelatedProductsRail products={products} currentProductId={currentId} />
      ) : (
        <Typography sx={{ px: '16px', fontSize: 12.5, color: AppColors.gray }}>
          No hay productos relacionados por ahora.
        </Typography>
      ),
  });
};

/**
 * Arranges the loaded product in a grid of one column on small screens and two from the md
 * breakpoint, where the media column sticks while the details scroll. The reveal delays grow down
 * the details column (none, 60, 100, 140), so the cards appear one after another; a new card
 * should take a delay that fits its position. The store, video and description blocks drop out
 * together with their margins when there is no data for them.
 */
const _DetailBody = function DetailBody({ product }: { product: Product }) {
  // Taken from the loaded product, not from the route parameter. It may be null, in which case no
  // related request is made.
  const relatedKey = productIdOrSlug(product);
  const navigator = useNavigator();
  // A missing description becomes empty text so the trim check below can treat null, empty and
  // blank alike: none of them gets a card. The text itself is shown untrimmed, and pre-line keeps
  // its line breaks.
  const description = product.description ?? '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 1100, mx: 'auto' }}>
      {/* On wide screens the media sit beside the details instead of above them. */}
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'minmax(0, 1fr) minmax(0, 1fr)' },
          columnGap: '8px',
          alignItems: 'start',
          pt: { xs: 0, md: '8px' },
        }}
      >
        <Box
          sx={{
            position: { md: 'sticky' },
            top: { md: 8 },
            px: { md: '16px' },
            '& > div > div:first-of-type': { borderRadius: { md: '24px' } },
          }}
        >
          <Reveal offset={0.03}>
            <ProductGallery
              urls={product.galleryUrls}
              videos={product.videos}
              discountPercent={product.hasDiscount ? product.discountPercentage : null}
              heroTag={productHeroTag(product.id)}
              title={product.name}
            />
          </Reveal>
          {product.videos.length > 0 && (
            <Box sx={{ mt: '18px' }}>
              <Reveal>
                <ProductVideoSection videos={product.videos} title="Vídeos" />
              </Reveal>
            </Box>
          )}
        </Box>
        <Box>
          <Box sx={{ mt: '16px' }}>
            <Reveal>
              <_SectionCard>
                <_MainInfo product={product} />
              </_SectionCard>
            </Reveal>
          </Box>
          {product.store !== null && (
            <Box sx={{ mt: '14px', mx: '16px' }}>
              <Reveal delay={60}>
                <ProductStoreCard store={product.store} />
              </Reveal>
            </Box>
          )}
          {description.trim() !== '' && (
            <Box sx={{ mt: '14px' }}>
              <Reveal delay={100}>
                <_SectionCard>
                  <_CardTitle text="Descripción" />
                  <Typography
                    sx={{
                      mt: '10px',
                      lineHeight: 1.55,
                      color: AppColors.textPrimary,
                      whiteSpace: 'pre-line',
                    }}
                  >
                    {description}
                  </Typography>
                </_SectionCard>
              </Reveal>
            </Box>
          )}
          <Box sx={{ mt: '14px' }}>
            <Reveal delay={140}>
              <_SectionCard>
                <_CardTitle text="Información del producto" />
                <Box sx={{ mt: '4px' }}>
                  <ProductInfoCard
                    product={product}
                    onCategory={(slug) => navigator.pushNamed('category-products', { slug })}
                  />
                </Box>
              </_SectionCard>
            </Reveal>
          </Box>
        </Box>
      </Box>
      <SectionHeader title="También te puede interesar" icon={AutoAwesomeOutlined} />
      {relatedKey !== null && <_RelatedSection idOrSlug={relatedKey} currentId={product.id} />}
      <Box sx={{ height: 24 }} />
    </Box>
  );
};

/**
 * Imitates the loaded page, with a square media area, short lines for the texts and two taller
 * blocks for cards, so the content shifts less when it replaces this. The grey boxes say nothing
 * to a screen reader, hence the role and label on the container.
 */
function _DetailSkeleton() {
  return (
    <Box
      role="progressbar"
      aria-busy="true"
      aria-label="Cargando producto"
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ width: '100%', aspectRatio: '1' }}>
        <SkeletonBox />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', p: '16px' }}>
        <SkeletonBox width={130} height={14} radius={8} />
        <Box sx={{ height: 12 }} />
        <SkeletonBox width={220} height={22} radius={8} />
        <Box sx={{ height: 14 }} />
        <SkeletonBox width={150} height={26} radius={8} />
        <Box sx={{ height: 20 }} />
        <SkeletonBox height={84} radius={18} />
        <Box sx={{ height: 14 }} />
        <SkeletonBox height={96} radius={18} />
      </Box>
    </Box>
  );
}

/** What a pushed page draws in its first frame, before its content. */
const _firstFrame = AsyncValue.loading<Product>();

/** One product: media, price, availability, store, details and related products, with add to cart. */
export function ProductDetailPage({ idOrSlug }: { idOrSlug: string }) {
  // The whole page renders in slices after a cheap first frame, with the loading look kept until
  // then: when its product arrives, and also when the product is already at hand as the page is
  // pushed, rather than in one long task inside that answer or the push.
  const detail = useDeferredValue(useWatch(productDetailProvider(idOrSlug)), _firstFrame);
  // Gives the handlers access to providers at the moment of a tap, without subscribing the page to
  // the cart and re-rendering it on every cart change.
  const container = useContainer();
  const navigator = useNavigator();
  const { showSnack, showFailure } = useBuildContextX();
  const mounted = useMountedRef();
  // True from the tap until the cart has answered. It lives here, above the bottom bar, because
  // both the handler's guard and the bar need it.
  const [adding, setAdding] = useState(false);

  // Adds the product and reports the outcome in a snack message. The bar calls it without awaiting
  // the promise, so everything the customer should see, success or failure, has to be shown from
  // inside.
  const addToCart = async (product: Product) => {
    // Ignores taps while an earlier add is still pending, so it does not rely on the bar disabling
    // its button.
    if (adding) return;
    setAdding(true);
    try {
      // Nothing is announced until the cart has accepted the product; a rejection skips the
      // success message and lands in the catch block.
      await container.read(cartControllerProvider.notifier).addProduct(product.id);
      if (mounted.current) {
        showSnack('Agregado al carrito', {
          actionLabel: 'Ver carrito',
          // Runs later, when the message's action is tapped.
          onAction: () => navigator.go('/cart'),
        });
      }
    } catch (error) {
      // Only the app's own failure type is turned into a message. Any other error is thrown again
      // so a programming mistake is not presented as an ordinary failure; the finally block still
      // runs first.
      if (!(error instanceof AppFailure)) throw error;
      if (mounted.current) showFailure(error);
    } finally {
      // Runs after success and failure alike, otherwise one failed attempt would leave the button
      // busy for good. After unmounting there is no state left to reset.
      if (mounted.current) setAdding(false);
    }
  };

  // Each branch builds its own PageScaffold, since the title, actions and bottom bar depend on the
  // product.
  return detail.when({
    // Uses a fixed title, because the product's name is not known yet.
    loading: () => (
      <PageScaffold title="Detalle del producto">
        <_DetailSkeleton />
      </PageScaffold>
    ),
    // Retry invalidates the provider under the same idOrSlug that the page watches, which makes it
    // fetch again; a different key would leave this error in place.
    error: (error) => (
      <PageScaffold title="Detalle del producto">
        <ErrorView
          failure={AppFailure.unexpected(error)}
          onRetry={() => container.invalidate(productDetailProvider(idOrSlug))}
        />
      </PageScaffold>
    ),
    // The favourite action and the bottom bar exist only in this branch, so neither can be used
    // before there is a product to act on.
    data: (product) => (
      <PageScaffold
        title={product.name}
        actions={<_FavoriteAction product={product} />}
        bottom={<ProductBottomBar product={product} adding={adding} onAdd={() => void addToCart(product)} />}
      >
        <_DetailBody product={product} />
      </PageScaffold>
    ),
  });
}
