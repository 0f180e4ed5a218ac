import { ArrowBack } from '@mui/icons-material';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { useNavigator, useRoute } from '@/core/navigation/NavigatorContext';
import { usePublishedBarHeight } from './bottomBarHeights';

export interface PageScaffoldProps {
  /** The top bar's title; no top bar when neither a title nor a back button shows. */
  title?: ReactNode;
  /** Buttons at the end of the top bar. */
  actions?: ReactNode;
  /** Shows a back button when a page lies below (default), or never. */
  back?: 'auto' | 'never';
  /** A back button that always shows and does this instead of popping. */
  onBack?: () => void;
  /** Content pinned under the body (e.g. a submit bar). */
  bottom?: ReactNode;
  /** Whether the body scrolls (default) or fills the space for its own scrolling. */
  scroll?: boolean;
  children?: ReactNode;
}

/** A page: an optional top bar and a body that is the page's own scroll container. */
export function PageScaffold({
  title,
  actions,
  back = 'auto',
  onBack,
  bottom,
  scroll = true,
  children,
}: PageScaffoldProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const showBack = onBack !== undefined || (back === 'auto' && (route?.canGoBack ?? false));
  const hasBar = title !== undefined || showBack || actions !== undefined;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'background.default' }}
    >
      {hasBar && (
        <AppBar position="static" color="transparent" elevation={0} sx={{ bgcolor: 'background.default' }}>
          <Toolbar sx={{ gap: 0.5, minHeight: 56, px: { xs: 1 } }}>
            {showBack && (
              <IconButton
                aria-label="Volver"
                edge="start"
                onClick={() => (onBack ? onBack() : navigator.pop())}
                sx={{ color: 'text.primary' }}
              >
                <ArrowBack />
              </IconButton>
            )}
            {title !== undefined && title !== '' ? (
              <Typography
                component="h1"
                variant="h6"
                noWrap
                sx={{ flex: 1, minWidth: 0, pl: showBack ? 0.5 : 1, color: 'text.primary' }}
              >
                {title}
              </Typography>
            ) : (
              <Box sx={{ flex: 1 }} />
            )}
            {actions}
          </Toolbar>
        </AppBar>
      )}
      <Box
        component="main"
        // A scrolling body can be scrolled from the keyboard even when it holds only text.
        tabIndex={scroll ? 0 : undefined}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: scroll ? 'auto' : 'hidden',
          display: 'flex',
          flexDirection: 'column',
          '&:focus:not(:focus-visible)': { outline: 'none' },
        }}
      >
        {children}
      </Box>
      {bottom ? <_PageBottom active={route?.isTop ?? true}>{bottom}</_PageBottom> : null}
    </Box>
  );
}

/** The bar pinned under the body; while its page is on top, snack bars keep above it. */
const _PageBottom = function PageBottom({ active, children }: { active: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  usePublishedBarHeight(ref, 'actions', active);
  return (
    <Box ref={ref} sx={{ flexShrink: 0 }}>
      {children}
    </Box>
  );
};
