/*
 * Renders one product as a clickable tile with a picture, a heart, a price and an add button.
 * Pointer down preloads the product route; the click starts the detail read and then pushes the
 * route, either directly or through the hero transition. The two buttons sit inside the clickable
 * surface, so their clicks bubble up to it and the surface's handler has to tell them apart from
 * its own. Favourite and cart changes go through their providers' notifiers, and each button
 * checks that it is still mounted before it reports the result.
 */
import { AddShoppingCart, Favorite, FavoriteBorder } from '@mui/icons-material';
import { CircularProgress } from '@mui/material';
import { styled } from '@mui/material/styles';
import { type MouseEvent, memo, useState } from 'react';
import { AppRoutes } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useRead, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { navigateWithHero } from '@/core/utils/heroTransition';
import { animationsEnabled } from '@/core/utils/motion';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { DiscountBadge } from '@/core/widgets/DiscountBadge';
import { Pressable } from '@/core/widgets/Pressable';
import { cartControllerProvider } from '@/features/cart/presentation/providers/CartController';
import {
  favoritesProvider,
  isFavoriteProvider,
} from '@/features/favorites/presentation/providers/favoritesProviders';
import type { Product } from '../../domain/models/Product';
import {
  canAddToCart,
  closedStoreNotice,
  finalPrice,
  isStoreClosed,
  productHeroTag,
  productIdOrSlug,
} from '../../domain/productRules';
import { productDetailProvider } from '../providers/productProviders';

export interface ProductCardProps {
  product: Product;
  /** The final price in brand red even without a discount (the home rail). */
  highlightPrice?: boolean;
  /** Names the picture for the page transition into the product's gallery. */
  enableHero?: boolean;
}

// Static styles, computed once: a long grid mounts many cards while it scrolls.
const Surface = styled('article')({
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  borderRadius: 18,
  overflow: 'hidden',
  backgroundColor: AppColors.cream,
  boxShadow: AppColors.softShadow,
  cursor: 'pointer',
});

/**
 * Positioned so that the badge and the sold-out veil are placed against the picture. The fixed
 * square ratio and zero shrink keep its height when the text below needs room.
 */
const ImageArea = styled('div')({ position: 'relative', width: '100%', aspectRatio: '1', flexShrink: 0 });
const BadgeSpot = styled('div')({ position: 'absolute', top: 8, left: 8 });
const SoldOutVeil = styled('div')({
  position: 'absolute',
  inset: 0,
  backgroundColor: 'rgba(0, 0, 0, 0.42)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#FFFFFF',
  fontWeight: 700,
  fontSize: 12.5,
});
/**
 * The zero minimum height lets this column shrink to what the picture leaves of the card, instead
 * of being held open by its text.
 */
const Body = styled('div')({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  padding: '8px 10px 10px',
});
/**
 * The clamp to two lines works only with the box display, the vertical orient and the hidden
 * overflow together; dropping one of them lets long names run on.
 */
const Name = styled('p')({
  margin: 0,
  fontSize: 13.5,
  fontWeight: 600,
  lineHeight: 1.25,
  color: AppColors.textPrimary,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  '& a': { color: 'inherit', textDecoration: 'none' },
});
/**
 * Shared by the store name and both prices. The const assertion keeps the values as literal types,
 * which the style objects need for a property such as whiteSpace.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const StoreName = styled('p')({ margin: '3px 0 0', fontSize: 11, color: AppColors.gray, ...oneLine });
/**
 * Takes the free height, so the price row sits at the bottom whether the name fills one line or
 * two.
 */
const Spacer = styled('div')({ flex: 1 });
const PriceRow = styled('div')({ display: 'flex', alignItems: 'flex-end', gap: 6 });
/**
 * Without the zero minimum width a long price would keep its full text width and push the add
 * button, which does not shrink, instead of ending in an ellipsis.
 */
const Prices = styled('div')({ flex: 1, minWidth: 0 });
const ListPrice = styled('p')({
  margin: 0,
  fontSize: 11.5,
  lineHeight: 1.2,
  color: AppColors.gray,
  textDecoration: 'line-through',
  ...oneLine,
});
const FinalPrice = styled('p')({ margin: 0, fontSize: 16.5, fontWeight: 800, lineHeight: 1.2, ...oneLine });
/**
 * Clipped to one pixel rather than set to display none, so screen readers still read the text. It
 * tells them that the struck price is the earlier one, which the line through it shows only to the
 * eye.
 */
const Hidden = styled('span')({
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
});

/**
 * Base of the heart and the add button. It must stay positioned, because the ::before pad is
 * placed against it; HeartButton's absolute position serves as well. The pad adds 6 pixels on each
 * side, so the 30 pixel heart answers over 42 pixels and the 34 pixel add disc over 46.
 */
const RoundButton = styled('button')({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 0,
  borderRadius: '50%',
  font: 'inherit',
  cursor: 'pointer',
  '&:focus-visible': { outline: `2px solid ${AppColors.red}`, outlineOffset: 2 },
  // A pad beyond the disc, so the target is big enough to hit.
  '&::before': { content: '""', position: 'absolute', inset: -6 },
});
const HeartButton = styled(RoundButton)({
  position: 'absolute',
  top: 6,
  right: 6,
  zIndex: 1,
  width: 30,
  height: 30,
  backgroundColor: 'rgba(255, 255, 255, 0.94)',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
});
const AddDisc = styled(RoundButton)({ width: 34, height: 34, color: '#FFFFFF' });

/**
 * Plays when the icon mounts. The curve's 1.56 control point carries the scale a little past 1
 * before it settles there.
 */
const heartIn = {
  '@keyframes vd-heart-in': {
    from: { opacity: 0, transform: 'scale(0.6)' },
    to: { opacity: 1, transform: 'scale(1)' },
  },
  animation: 'vd-heart-in 220ms cubic-bezier(0.34, 1.56, 0.64, 1)',
} as const;

/**
 * The data-card-image attribute is the hook by which the card's click handler finds the picture
 * for the hero transition, so the two must change together. The image has an empty alt because the
 * product's name stands next to it as text.
 */
function _CardImage({ product, showDiscount }: { product: Product; showDiscount: boolean }) {
  return (
    <ImageArea data-card-image="">
      <AppNetworkImage url={product.primaryImage} alt="" />
      {showDiscount && (
        <BadgeSpot>
          <DiscountBadge percent={product.discountPercentage} />
        </BadgeSpot>
      )}
      {!product.inStock && <SoldOutVeil>Agotado</SoldOutVeil>}
    </ImageArea>
  );
}

function _PriceBlock({
  price,
  final,
  showStruck,
  red,
}: {
  price: number;
  final: number;
  showStruck: boolean;
  red: boolean;
}) {
  return (
    <Prices>
      {showStruck && (
        <ListPrice>
          <Hidden>Antes </Hidden>
          {Formatters.money(price)}
        </ListPrice>
      )}
      <FinalPrice style={{ color: red ? AppColors.link : AppColors.textPrimary }}>
        {Formatters.money(final)}
      </FinalPrice>
    </Prices>
  );
}

/**
 * The heart's look follows the watched provider, not the answer of toggle, so it also changes when
 * the favourite is changed elsewhere. The icon is keyed by that value: going from false to true
 * mounts a new icon, which is what replays the entry animation.
 */
const _FavoriteButton = function FavoriteButton({ product }: { product: Product }) {
  const favorite = useWatch(isFavoriteProvider(product.id));
  const controller = useRead(favoritesProvider.notifier);
  const { showSnack } = useBuildContextX();
  const mounted = useMountedRef();
  const animate = animationsEnabled();

  const toggle = async () => {
    const added = await controller.toggle(product);
    // The card may have scrolled out of the list while toggle was pending; then the change stands
    // but no message is shown.
    if (mounted.current) showSnack(added ? 'Guardado en favoritos' : 'Quitado de favoritos');
  };

  const Icon = favorite ? Favorite : FavoriteBorder;
  return (
    <HeartButton
      type="button"
      aria-label={favorite ? 'Quitar de favoritos' : 'Guardar en favoritos'}
      aria-pressed={favorite}
      onClick={() => void toggle()}
    >
      <Icon
        key={String(favorite)}
        sx={{
          fontSize: 17,
          color: favorite ? AppColors.errorColor : '#6E5548',
          ...(animate ? heartIn : null),
        }}
      />
    </HeartButton>
  );
};

/**
 * Adds one unit per tap. It is marked with aria-disabled instead of the disabled attribute,
 * because a disabled button gets no click and could not explain that the store is closed.
 */
const _AddButton = function AddButton({ product }: { product: Product }) {
  const [busy, setBusy] = useState(false);
  const cart = useRead(cartControllerProvider.notifier);
  const { showSnack, showFailure } = useBuildContextX();
  const mounted = useMountedRef();
  const enabled = canAddToCart(product);

  const add = async () => {
    // A closed store says why the button does nothing.
    if (!busy && product.inStock && isStoreClosed(product)) showSnack(closedStoreNotice);
    // Since the button stays clickable, this check is what stops a second add while one is
    // running, and an add that the product rules forbid. A sold-out product stops here without a
    // notice, even if its store is closed too.
    if (busy || !enabled) return;
    setBusy(true);
    try {
      await cart.addProduct(product.id);
      if (mounted.current) showSnack('Agregado al carrito');
    } catch (error) {
      // Only an AppFailure is turned into a message for the user. Another error is thrown on, and
      // the finally block still ends the busy state first.
      if (!(error instanceof AppFailure)) throw error;
      if (mounted.current) showFailure(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Pressable scale={0.9} style={{ position: 'relative', zIndex: 1, flexShrink: 0 }}>
      <AddDisc
        type="button"
        aria-label={`Agregar ${product.name} al carrito`}
        aria-disabled={!enabled || undefined}
        aria-busy={busy || undefined}
        onClick={() => void add()}
        style={{
          backgroundColor: enabled ? AppColors.red : AppColors.gray,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {busy ? (
          <CircularProgress size={16} thickness={5} sx={{ color: '#FFFFFF' }} aria-label="Agregando" />
        ) : (
          <AddShoppingCart sx={{ fontSize: 17 }} />
        )}
      </AddDisc>
    </Pressable>
  );
};

/**
 * The product tile of every list: opens the product, toggles it as a favourite, adds one unit.
 * Memoised: a scrolling grid renders only the tiles that come into view.
 */
export const ProductCard = memo(function ProductCard({
  product,
  highlightPrice = false,
  enableHero = false,
}: ProductCardProps) {
  const navigator = useNavigator();
  const container = useContainer();
  // Null when the product has nothing to build a route from. The card then still renders, but its
  // name has no href and neither press nor open does anything with the route.
  const idOrSlug = productIdOrSlug(product);

  // A tap anywhere but on the two buttons opens the product; the name is its link for keyboards.
  const open = (event: MouseEvent) => {
    // The name is a real link, so without this the browser would load its href as a full page next
    // to the in-app push.
    event.preventDefault();
    // Clicks on the heart or the add button bubble up to here, often from the svg inside them, so
    // the check looks for an enclosing button and not just at the target itself.
    if ((event.target as Element).closest('button') || idOrSlug === null) return;
    // Kept as a function because the hero path hands it over to be run within the transition,
    // while the plain path calls it at once.
    const push = () => navigator.pushNamed('product-detail', { idOrSlug });
    // Asked for at the tap, not once the page renders after the tap's frame (or after the move's
    // first picture): the page's content, and the photo that the move lands on, wait on it.
    container.read(productDetailProvider(idOrSlug));
    // The picture takes its flying name only for this move, so that a rail showing the same
    // products on the old and new page does not set every card flying.
    const picture = event.currentTarget.querySelector<HTMLElement>('[data-card-image]');
    if (enableHero) navigateWithHero(productHeroTag(product.id), picture, push);
    else push();
  };

  // The product page's code is asked for as the finger comes down, ahead of the tap.
  const press = () => {
    if (idOrSlug !== null) navigator.preload(AppRoutes.product(idOrSlug));
  };

  return (
    <Pressable style={{ height: '100%' }}>
      <Surface data-product-id={product.id} onClick={open} onPointerDown={press}>
        <_CardImage product={product} showDiscount={product.hasDiscount} />
        <_FavoriteButton product={product} />
        <Body>
          <Name>
            <a href={idOrSlug === null ? undefined : AppRoutes.product(idOrSlug)}>{product.name}</a>
          </Name>
          {product.store !== null && <StoreName>{product.store.name}</StoreName>}
          <Spacer />
          <PriceRow>
            <_PriceBlock
              price={product.price}
              final={finalPrice(product)}
              showStruck={product.hasDiscount}
              red={product.hasDiscount || highlightPrice}
            />
            <_AddButton product={product} />
          </PriceRow>
        </Body>
      </Surface>
    </Pressable>
  );
});
