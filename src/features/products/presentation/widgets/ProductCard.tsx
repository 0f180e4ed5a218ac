import { AddShoppingCart, Favorite, FavoriteBorder } from '@mui/icons-material';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { type MouseEvent, useState } from 'react';
import { AppRoutes } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useRead, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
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

export interface ProductCardProps {
  product: Product;
  /** The final price in brand red even without a discount (the home rail). */
  highlightPrice?: boolean;
  /** Names the picture for the page transition into the product's gallery. */
  enableHero?: boolean;
}

function _CardImage({
  product,
  showDiscount,
  hero,
}: {
  product: Product;
  showDiscount: boolean;
  hero: boolean;
}) {
  return (
    <Box
      sx={{ position: 'relative', width: '100%', aspectRatio: '1', flexShrink: 0 }}
      style={hero ? { viewTransitionName: productHeroTag(product.id) } : undefined}
    >
      <AppNetworkImage url={product.primaryImage} alt="" />
      {showDiscount && (
        <Box sx={{ position: 'absolute', top: 8, left: 8 }}>
          <DiscountBadge percent={product.discountPercentage} />
        </Box>
      )}
      {!product.inStock && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            backgroundColor: 'rgba(0, 0, 0, 0.42)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 12.5 }}>Agotado</Typography>
        </Box>
      )}
    </Box>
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
    <Box sx={{ flex: 1, minWidth: 0 }}>
      {showStruck && (
        <Typography
          noWrap
          sx={{ fontSize: 11.5, color: AppColors.gray, textDecoration: 'line-through', lineHeight: 1.2 }}
        >
          <Box component="span" sx={visuallyHidden}>
            Antes{' '}
          </Box>
          {Formatters.money(price)}
        </Typography>
      )}
      <Typography
        noWrap
        sx={{
          fontSize: 16.5,
          fontWeight: 800,
          lineHeight: 1.2,
          color: red ? AppColors.red : AppColors.textPrimary,
        }}
      >
        {Formatters.money(final)}
      </Typography>
    </Box>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

const _FavoriteButton = function FavoriteButton({ product }: { product: Product }) {
  const favorite = useWatch(isFavoriteProvider(product.id));
  const controller = useRead(favoritesProvider.notifier);
  const { showSnack } = useBuildContextX();
  const mounted = useMountedRef();
  const animate = animationsEnabled();

  const toggle = async () => {
    const added = await controller.toggle(product);
    if (mounted.current) showSnack(added ? 'Guardado en favoritos' : 'Quitado de favoritos');
  };

  const Icon = favorite ? Favorite : FavoriteBorder;
  return (
    <IconButton
      aria-label={favorite ? 'Quitar de favoritos' : 'Guardar en favoritos'}
      aria-pressed={favorite}
      onClick={() => void toggle()}
      sx={{
        position: 'absolute',
        top: 6,
        right: 6,
        zIndex: 1,
        width: 30,
        height: 30,
        p: 0,
        backgroundColor: 'rgba(255, 255, 255, 0.94)',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        '&:hover': { backgroundColor: '#FFFFFF' },
        // A pad beyond the disc, so the target is big enough to hit.
        '&::before': { content: '""', position: 'absolute', inset: -7 },
      }}
    >
      <Icon
        key={String(favorite)}
        sx={{
          fontSize: 17,
          color: favorite ? AppColors.errorColor : '#6E5548',
          animation: animate ? 'vd-heart-in 220ms cubic-bezier(0.34, 1.56, 0.64, 1)' : undefined,
          '@keyframes vd-heart-in': {
            from: { opacity: 0, transform: 'scale(0.6)' },
            to: { opacity: 1, transform: 'scale(1)' },
          },
        }}
      />
    </IconButton>
  );
};

const _AddButton = function AddButton({ product }: { product: Product }) {
  const [busy, setBusy] = useState(false);
  const cart = useRead(cartControllerProvider.notifier);
  const { showSnack, showFailure } = useBuildContextX();
  const mounted = useMountedRef();
  const enabled = canAddToCart(product);

  const add = async () => {
    // A closed store says why the button does nothing.
    if (!busy && product.inStock && isStoreClosed(product)) showSnack(closedStoreNotice);
    if (busy || !enabled) return;
    setBusy(true);
    try {
      await cart.addProduct(product.id);
      if (mounted.current) showSnack('Agregado al carrito');
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (mounted.current) showFailure(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Pressable scale={0.9} style={{ position: 'relative', zIndex: 1, flexShrink: 0 }}>
      <IconButton
        aria-label={`Agregar ${product.name} al carrito`}
        aria-disabled={!enabled || undefined}
        aria-busy={busy || undefined}
        onClick={() => void add()}
        disableRipple={!enabled}
        sx={{
          width: 34,
          height: 34,
          p: 0,
          color: '#FFFFFF',
          backgroundColor: enabled ? AppColors.red : AppColors.gray,
          cursor: enabled ? 'pointer' : 'default',
          '&:hover': { backgroundColor: enabled ? AppColors.brandDeep : AppColors.gray },
          '&::before': { content: '""', position: 'absolute', inset: -5 },
        }}
      >
        {busy ? (
          <CircularProgress size={16} thickness={5} sx={{ color: '#FFFFFF' }} aria-label="Agregando" />
        ) : (
          <AddShoppingCart sx={{ fontSize: 17 }} />
        )}
      </IconButton>
    </Pressable>
  );
};

/** The product tile of every list: opens the product, toggles it as a favourite, adds one unit. */
export function ProductCard({ product, highlightPrice = false, enableHero = false }: ProductCardProps) {
  const navigator = useNavigator();
  const idOrSlug = productIdOrSlug(product);

  // A tap anywhere but on the two buttons opens the product; the name is its link for keyboards.
  const open = (event: MouseEvent) => {
    event.preventDefault();
    if ((event.target as Element).closest('button')) return;
    navigator.pushNamed('product-detail', { idOrSlug });
  };

  return (
    <Pressable style={{ height: '100%' }}>
      <Box
        component="article"
        data-product-id={product.id}
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          borderRadius: '18px',
          overflow: 'hidden',
          backgroundColor: AppColors.cream,
          boxShadow: AppColors.softShadow,
          cursor: 'pointer',
        }}
        onClick={open}
      >
        <_CardImage product={product} showDiscount={product.hasDiscount} hero={enableHero} />
        <_FavoriteButton product={product} />
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            px: '10px',
            pt: '8px',
            pb: '10px',
          }}
        >
          <Typography
            sx={{
              fontSize: 13.5,
              fontWeight: 600,
              lineHeight: 1.25,
              color: AppColors.textPrimary,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              m: 0,
            }}
          >
            <Box
              component="a"
              href={AppRoutes.product(idOrSlug)}
              sx={{ color: 'inherit', textDecoration: 'none' }}
            >
              {product.name}
            </Box>
          </Typography>
          {product.store !== null && (
            <Typography noWrap sx={{ mt: '3px', fontSize: 11, color: AppColors.gray }}>
              {product.store.name}
            </Typography>
          )}
          <Box sx={{ flex: 1 }} />
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '6px' }}>
            <_PriceBlock
              price={product.price}
              final={finalPrice(product)}
              showStruck={product.hasDiscount}
              red={product.hasDiscount || highlightPrice}
            />
            <_AddButton product={product} />
          </Box>
        </Box>
      </Box>
    </Pressable>
  );
}
