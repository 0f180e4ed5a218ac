/*
 * Shows the root categories as cards, each with chips for its direct children. The page watches
 * one tree provider and picks skeletons, an error with retry, an empty message or the cards from
 * its state. Tapping a card or a chip pushes the same named route with that category's slug.
 * Nothing is fetched here directly: a retry only invalidates the provider.
 */
import { CategoryOutlined, ChevronRight } from '@mui/icons-material';
import { Box, ButtonBase, Chip, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useWatch } from '@/core/state';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { Pressable } from '@/core/widgets/Pressable';
import { Reveal } from '@/core/widgets/Reveal';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import { categorySubtitle } from '../../domain/categoryTexts';
import type { Category } from '../../domain/models/Category';
import { categoriesTreeProvider } from '../providers/categoryProviders';

/**
 * Shared by the real cards and their skeletons, so both keep the same outline when the data
 * replaces the placeholders.
 */
const card = {
  borderRadius: '18px',
  overflow: 'hidden',
  backgroundColor: AppColors.cream,
  boxShadow: AppColors.softShadow,
} as const;

/**
 * Falls back in three steps: the image, then the icon, then the first letter of the name in upper
 * case, or "?" when the name is empty. The letter is hidden from screen readers because the card
 * already has the name as its heading.
 */
function _CategoryAvatar({ category }: { category: Category }) {
  // `||` rather than `??`, so an empty image address also falls through to the icon, and two empty
  // ones to the letter.
  const url = category.imageUrl || category.iconUrl;
  return (
    <Box
      sx={{
        width: 52,
        height: 52,
        flexShrink: 0,
        borderRadius: '14px',
        overflow: 'hidden',
        backgroundColor: AppColors.surface2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url ? (
        <AppNetworkImage url={url} width={52} height={52} />
      ) : (
        <Typography aria-hidden="true" sx={{ color: AppColors.link, fontWeight: 900, fontSize: 22 }}>
          {category.name === '' ? '?' : category.name.slice(0, 1).toUpperCase()}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The first box has the avatar's size, 52 by 52 with radius 14, and the two bars stand in for the
 * name and the subtitle; a change to the avatar's size belongs here too.
 */
function _CategorySkeleton() {
  return (
    <Box sx={{ ...card, p: '12px', display: 'flex', alignItems: 'center', gap: '12px' }}>
      <SkeletonBox width={52} height={52} radius={14} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <SkeletonBox width={140} height={14} radius={8} />
        <SkeletonBox width={90} height={11} radius={8} />
      </Box>
    </Box>
  );
}

/**
 * The chips sit beside the `ButtonBase`, not inside it: a chip tap then opens only the child, and
 * no button is nested in another. Only direct children get a chip; deeper levels don't appear on
 * the card. The reveal delay repeats every six cards: index 5 gives 200, index 6 starts again at 0
 * and index 7 gives 40, so a card far down a long list doesn't wait ever longer.
 */
const _CategoryBlock = function CategoryBlock({ category, index }: { category: Category; index: number }) {
  const navigator = useNavigator();
  const open = (slug: string) => navigator.pushNamed('category-products', { slug });
  return (
    <Reveal delay={(index % 6) * 40}>
      <Pressable>
        <Box component="article" sx={card}>
          <ButtonBase
            onClick={() => open(category.slug)}
            sx={{
              width: '100%',
              p: '12px',
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              textAlign: 'left',
            }}
          >
            <_CategoryAvatar category={category} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                component="h2"
                noWrap
                sx={{ fontWeight: 700, fontSize: 15.5, color: AppColors.textPrimary }}
              >
                {category.name}
              </Typography>
              <Typography noWrap sx={{ fontSize: 12.5, color: AppColors.gray }}>
                {categorySubtitle(category)}
              </Typography>
            </Box>
            <ChevronRight sx={{ color: AppColors.gray }} />
          </ButtonBase>
          {category.hasChildren && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', px: '12px', pb: '12px' }}>
              {category.children.map((child) => (
                <Chip
                  key={child.id}
                  label={child.name}
                  size="small"
                  clickable
                  onClick={() => open(child.slug)}
                  sx={{ fontWeight: 600, backgroundColor: AppColors.surface2, color: AppColors.textPrimary }}
                />
              ))}
            </Box>
          )}
        </Box>
      </Pressable>
    </Reveal>
  );
};

/** The whole category tree, each root with its subcategories. */
export function CategoriesPage() {
  const tree = useWatch(categoriesTreeProvider);
  const container = useContainer();
  const navigator = useNavigator();
  // With no earlier page to return to, popping would have nowhere to go, so back leads to the home
  // route instead.
  const back = () => (navigator.canPop ? navigator.pop() : navigator.go('/home'));

  // Skeletons and cards go through the same column, which keeps gaps and padding equal when one
  // replaces the other.
  const list = (children: React.ReactNode) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '8px 16px 24px' }}>{children}</Box>
  );
  return (
    <PageScaffold title="Categorías" onBack={back}>
      {tree.when(
        {
          loading: () => list([0, 1, 2, 3, 4].map((i) => <_CategorySkeleton key={i} />)),
          // The caught value can be of any type, so it goes through `AppFailure.unexpected` to
          // become the failure that `ErrorView` takes. Invalidating the provider discards its
          // result, and the watch above makes it fetch again.
          error: (error) => (
            <ErrorView
              failure={AppFailure.unexpected(error)}
              onRetry={() => container.invalidate(categoriesTreeProvider)}
            />
          ),
          data: (categories) =>
            categories.length === 0 ? (
              <EmptyState
                icon={CategoryOutlined}
                title="Aún no hay categorías"
                message="Los comercios están organizando su catálogo. Vuelve pronto."
              />
            ) : (
              list(
                categories.map((category, index) => (
                  <_CategoryBlock key={category.id} category={category} index={index} />
                )),
              )
            ),
        },
        // A refresh keeps the cards shown, unless it failed and waits for its retry.
        { showLoadingWhileRetrying: true },
      )}
    </PageScaffold>
  );
}
