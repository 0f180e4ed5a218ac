/*
 * Shows one category's header above the stores that sell in it. Two providers, both keyed by the
 * slug, feed the page independently: the stores can appear before the category is known, and a
 * failed category leaves the store list usable. Only the stores have their own skeleton, error and
 * empty views. Pulling to refresh invalidates both providers, while the retry button touches the
 * stores alone.
 */
import { AccountTreeOutlined, StorefrontOutlined } from '@mui/icons-material';
import { Box, Chip, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useWatch } from '@/core/state';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import { storesByCategoryProvider } from '@/features/stores/presentation/providers/storeProviders';
import { StoreGrid } from '@/features/stores/presentation/widgets/StoreGrid';
import type { Category } from '../../domain/models/Category';
import { categoryDetailProvider } from '../providers/categoryProviders';

/**
 * Renders nothing when there is neither a description nor a child, so no blank gap is left above
 * the stores. With just one of the two, only that part is drawn. The chips stay on one line and
 * scroll sideways, which is why each has `flexShrink: 0`: without it they would be squeezed to fit
 * the width.
 */
const _CategoryHeader = function CategoryHeader({ category }: { category: Category }) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on every render.
  const navigator = useNavigator();
  // A null and an empty description both count as none.
  const hasDescription = category.description !== null && category.description !== '';
  if (!hasDescription && !category.hasChildren) return null;
  return (
    <Box>
      {hasDescription && (
        <Typography
          variant="bodyMedium"
          sx={{ px: '16px', pt: '8px', color: AppColors.gray, lineHeight: 1.5 }}
        >
          {category.description}
        </Typography>
      )}
      {category.hasChildren && (
        <>
          <SectionHeader title="Subcategorías" icon={AccountTreeOutlined} />
          <Box sx={{ display: 'flex', gap: '8px', px: '16px', overflowX: 'auto', scrollbarWidth: 'none' }}>
            {category.children.map((child) => (
              <Chip
                key={child.id}
                label={child.name}
                size="small"
                clickable
                onClick={() => navigator.pushNamed('category-products', { slug: child.slug })}
                sx={{
                  flexShrink: 0,
                  fontWeight: 600,
                  backgroundColor: AppColors.surface2,
                  color: AppColors.textPrimary,
                }}
              />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
};

/** One category: its description, its subcategories and the stores of the selected city that sell in it. */
export function CategoryStoresPage({ slug }: { slug: string }) {
  const detail = useWatch(categoryDetailProvider(slug));
  const stores = useWatch(storesByCategoryProvider(slug));
  const container = useContainer();
  // Null until the category has loaded. The title then reads "Categoría" and the store grid gets a
  // null `tag`; both pick up the real name on the render that follows the category's arrival.
  const category = detail.valueOrNull;

  // Both providers must be invalidated with the page's own slug, as each slug has its own entry.
  // The function returns at once and doesn't wait for the new fetches.
  const refresh = () => {
    container.invalidate(categoryDetailProvider(slug));
    container.invalidate(storesByCategoryProvider(slug));
  };

  return (
    <PageScaffold title={category?.name ?? 'Categoría'} scroll={false}>
      <PullToRefresh onRefresh={refresh}>
        {detail.when(
          // Nothing while loading, while a failed fetch waits for its retry, or after a failure.
          { loading: () => null, error: () => null, data: (value) => <_CategoryHeader category={value} /> },
          { showLoadingWhileRetrying: true },
        )}
        <SectionHeader title="Tiendas" icon={StorefrontOutlined} />
        {stores.when(
          {
            // The grey boxes carry no text, so the role and label are what tell a screen reader
            // that stores are loading.
            loading: () => (
              <Box
                role="progressbar"
                aria-busy="true"
                aria-label="Cargando tiendas"
                sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '16px' }}
              >
                <SkeletonBox height={180} radius={20} />
                <SkeletonBox height={180} radius={20} />
              </Box>
            ),
            // Retries the stores only; a category header that already loaded stays as it is.
            error: (error) => (
              <ErrorView
                failure={AppFailure.unexpected(error)}
                onRetry={() => container.invalidate(storesByCategoryProvider(slug))}
              />
            ),
            // Reads only the `items` of the page it receives; nothing here asks for a further
            // page. An empty list gets a box of fixed height, so the message takes up room below
            // the section title.
            data: (page) =>
              page.items.length === 0 ? (
                <Box sx={{ height: 260, display: 'flex' }}>
                  <EmptyState
                    compact
                    icon={StorefrontOutlined}
                    title="Todavía no hay tiendas en esta categoría"
                    message="Vuelve pronto: los comercios están publicando su catálogo."
                  />
                </Box>
              ) : (
                <StoreGrid stores={page.items} padding={16} tag={category?.name ?? null} />
              ),
          },
          // A refresh keeps the stores shown, unless it failed and waits for its retry.
          { showLoadingWhileRetrying: true },
        )}
        <Box sx={{ height: 24 }} />
      </PullToRefresh>
    </PageScaffold>
  );
}
