import { SearchOffOutlined } from '@mui/icons-material';
import { Box, CircularProgress } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { AppFailure } from '@/core/errors/AppFailure';
import { useContainer, useWatch } from '@/core/state';
import { familyKey } from '@/core/state/familyKey';
import { useElementWidth } from '@/core/utils/useElementWidth';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SkeletonProductGrid } from '@/core/widgets/SkeletonProductGrid';
import { productRepositoryProvider } from '../../data/productRepositoryProvider';
import type { Product } from '../../domain/models/Product';
import type { ProductQuery } from '../../domain/ProductQuery';
import { productsQueryProvider } from '../providers/productProviders';
import { ProductCard } from './ProductCard';
import { productGridLayout } from './productGridLayout';

/** How near the end of the loaded list a list that is not being scrolled asks for the next page. */
export const loadMoreDistance = 320;
const sideInset = 16;

export interface PagedProductsViewProps {
  query: ProductQuery;
  header?: ReactNode;
  footer?: ReactNode;
  emptyTitle: string;
  emptyMessage: string;
  /**
   * Set when the page itself scrolls (the store page): the view follows that element and draws no
   * scroller or pull-to-refresh of its own; a change of `refreshKey` drops the extra pages.
   */
  embedded?: { scroller: HTMLElement | null; refreshKey: number };
}

interface _Extra {
  /** The query the pages were fetched for. */
  key: string;
  items: Product[];
  pages: number;
}

const _ProductRows = function ProductRows({
  products,
  scroller,
  loadingMore,
  perPage,
  pageExtent,
  onLaidOut,
}: {
  products: readonly Product[];
  scroller: HTMLElement;
  loadingMore: boolean;
  perPage: number;
  /** Set to the height that a page of rows takes. */
  pageExtent: RefObject<number>;
  /** Runs once the rows have their size: a list shorter than a tall screen gets no scroll to load more. */
  onLaidOut: () => void;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const width = useElementWidth(grid);
  const layout = productGridLayout(width + 2 * sideInset);
  const rows = Math.ceil(products.length / layout.columns);
  const [scrollMargin, setScrollMargin] = useState(0);

  // The rows are placed from the grid's own top, below whatever the header holds: read when the
  // observer reports (its first report comes after the first layout), never forcing one.
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const update = () => setScrollMargin(element.offsetTop);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    if (element.parentElement) observer?.observe(element.parentElement);
    return () => observer?.disconnect();
  }, []);

  const rowHeight = layout.tileHeight + layout.spacing;
  useLayoutEffect(() => {
    pageExtent.current = width > 0 ? Math.ceil(perPage / layout.columns) * rowHeight : 0;
  }, [pageExtent, width, perPage, layout.columns, rowHeight]);
  // Each time the grid's size has changed (more rows, a new width), once the browser has laid it
  // out: reading the scroll's extent then forces no layout of its own.
  const laidOut = useRef(onLaidOut);
  laidOut.current = onLaidOut;
  useEffect(() => {
    const element = grid.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if ((entry?.borderBoxSize?.[0]?.inlineSize ?? entry?.contentRect.width ?? 0) > 0) laidOut.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const virtualizer = useVirtualizer({
    count: width > 0 ? rows : 0,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: 3,
    scrollMargin,
    useFlushSync: false,
  });
  // The rows a scroll brings in render in interruptible slices, after the scroll itself: a fling
  // never blocks the page, at the price of rows filling in just after it on a slow phone.
  const rowsShown = useDeferredValue(virtualizer.getVirtualItems());
  // biome-ignore lint/correctness/useExhaustiveDependencies: rows are measured again when their height changes
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  return (
    <>
      <Box
        ref={grid}
        role="list"
        aria-label="Productos"
        aria-busy={loadingMore || undefined}
        data-count={products.length}
        sx={{
          position: 'relative',
          mx: `${sideInset}px`,
          height: width > 0 ? rows * rowHeight - layout.spacing : 0,
        }}
      >
        {rowsShown.map((row) => (
          <Box
            key={row.key}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: layout.tileHeight,
              display: 'grid',
              gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
              gap: `${layout.spacing}px`,
            }}
            style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            {products.slice(row.index * layout.columns, (row.index + 1) * layout.columns).map((product) => (
              <Box role="listitem" key={product.id} sx={{ minWidth: 0 }}>
                <ProductCard product={product} />
              </Box>
            ))}
          </Box>
        ))}
      </Box>
      {loadingMore && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '20px' }}>
          <CircularProgress size={28} aria-label="Cargando más productos" />
        </Box>
      )}
    </>
  );
};

/**
 * The one infinite-scroll product grid: the first page comes from the shared provider of the
 * query, further pages are fetched here, one at a time, as the scroll nears the loaded end.
 * Rows off screen are not rendered, so a long list stays light.
 */
export function PagedProductsView({
  query,
  header,
  footer,
  emptyTitle,
  emptyMessage,
  embedded,
}: PagedProductsViewProps) {
  const container = useContainer();
  const first = useWatch(productsQueryProvider(query));
  const queryKey = familyKey(query);
  // Each pull to refresh opens a generation of its own, as the embedded view's refreshKey does:
  // its extra pages start over, and a page asked for by an older generation is dropped.
  const [generation, setGeneration] = useState(0);
  const keyOf = (of: number) => `${queryKey}#${embedded?.refreshKey ?? 0}#${of}`;
  const key = keyOf(generation);
  const [extra, setExtra] = useState<_Extra>({ key, items: [], pages: 0 });
  const [loadingMore, setLoadingMore] = useState(false);
  const [ownScroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scroller = embedded ? embedded.scroller : ownScroller;
  const loading = useRef(false);
  const currentKey = useRef(key);
  // The pages appended for a key, known as soon as an answer is taken: the state shows them only
  // a render later, and a scroll in between must not ask for the same page again.
  const appended = useRef({ key, pages: 0 });
  const mounted = useMountedRef();

  // A new query starts over: its extra pages are its own, and late answers of the old one are dropped.
  const current = extra.key === key ? extra : { key, items: [], pages: 0 };
  if (extra.key !== key) {
    setExtra(current);
    setLoadingMore(false);
  }
  useLayoutEffect(() => {
    currentKey.current = key;
    loading.current = false;
  }, [key]);
  // A new query starts at the top of its own list; an embedded view leaves the page where it is.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new query
  useLayoutEffect(() => {
    if (ownScroller) ownScroller.scrollTop = 0;
  }, [queryKey, ownScroller]);

  const loadMore = useCallback(async () => {
    if (loading.current) return;
    const page = container.read(productsQueryProvider(query)).valueOrNull;
    if (!page) return;
    const done = appended.current.key === key ? appended.current.pages : 0;
    const next = page.meta.currentPage + done;
    if (next >= page.meta.lastPage) return;
    const forKey = key;
    loading.current = true;
    setLoadingMore(true);
    try {
      const answer = await container
        .read(productRepositoryProvider)
        .search(query.copyWith({ page: next + 1 }));
      if (!mounted.current || currentKey.current !== forKey) return;
      appended.current = { key: forKey, pages: done + 1 };
      setExtra((old) =>
        old.key === forKey
          ? { key: forKey, items: [...old.items, ...answer.items], pages: old.pages + 1 }
          : old,
      );
    } catch (error) {
      // A failed page stays silent; the next scroll near the end asks for it again.
      if (!(error instanceof AppFailure)) throw error;
    } finally {
      if (mounted.current && currentKey.current === forKey) {
        loading.current = false;
        setLoadingMore(false);
      }
    }
  }, [container, query, key, mounted]);

  const nearEnd = useCallback(
    (distance: number) => {
      if (!scroller) return false;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - distance;
    },
    [scroller],
  );

  // While the user scrolls down the list, the next page is asked a page of rows before the end,
  // so that it has come by the time the scroll gets there: a scroll that reaches the end waits,
  // and then mounts a whole screen of rows at once.
  const pageExtent = useRef(0);
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      const ahead =
        scroller.scrollTop > 0 ? Math.max(loadMoreDistance, pageExtent.current) : loadMoreDistance;
      if (nearEnd(ahead)) void loadMore();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, nearEnd, loadMore]);

  // Once laid out anew, only a list that ends on screen asks: one shorter than a tall screen
  // gets no scroll to do it.
  const checkEnd = useCallback(() => {
    if (nearEnd(loadMoreDistance)) void loadMore();
  }, [nearEnd, loadMore]);

  const refresh = () => {
    // Set at once, not when the new generation renders: an answer may land in between.
    currentKey.current = keyOf(generation + 1);
    setGeneration(generation + 1);
    // Fetched again here, not by the render that the new generation brings: a render must not
    // start a build, whose news would update other components while this one renders.
    container.refresh(productsQueryProvider(query));
  };

  const frame = embedded
    ? (children: ReactNode) => <Box>{children}</Box>
    : (children: ReactNode) => <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>;

  return first.when({
    loading: () =>
      frame(
        <>
          {header}
          <Box sx={{ px: `${sideInset}px`, pt: '8px' }}>
            <SkeletonProductGrid count={6} />
          </Box>
          {footer}
        </>,
      ),
    error: (error) => (
      <ErrorView
        failure={AppFailure.unexpected(error)}
        onRetry={() => container.invalidate(productsQueryProvider(query))}
      />
    ),
    data: (page) => {
      const products = current.items.length > 0 ? [...page.items, ...current.items] : page.items;
      if (products.length === 0) {
        return frame(
          <>
            <Box sx={{ px: `${sideInset}px` }}>
              <EmptyState icon={SearchOffOutlined} title={emptyTitle} message={emptyMessage} />
            </Box>
            {footer}
          </>,
        );
      }
      const rows = scroller && (
        <_ProductRows
          products={products}
          scroller={scroller}
          loadingMore={loadingMore}
          perPage={query.perPage}
          pageExtent={pageExtent}
          onLaidOut={checkEnd}
        />
      );
      if (embedded) {
        return (
          <>
            {header}
            {rows}
            {footer}
          </>
        );
      }
      return (
        <PullToRefresh onRefresh={refresh} scrollRef={setScroller}>
          {header}
          {scroller && (
            <_ProductRows
              products={products}
              scroller={scroller}
              loadingMore={loadingMore}
              perPage={query.perPage}
              pageExtent={pageExtent}
              onLaidOut={checkEnd}
            />
          )}
          {footer}
          <Box sx={{ height: 24 }} />
        </PullToRefresh>
      );
    },
  });
}
