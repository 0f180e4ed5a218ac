/*
 * Composes the root view from the watched router and theme mode. The same router goes to the
 * navigator context and to the view that draws its routes, so both follow one navigation state.
 * Snacks and dialogs are drawn beside the routed view, inside the theme, the navigator context and
 * the column.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { RealtimeBridge } from '@/core/realtime/RealtimeBridge';
import { useWatch } from '@/core/state';
import { DialogHost } from '@/core/widgets/DialogHost';
import { SnackHost } from '@/core/widgets/SnackHost';
import { appRouterProvider } from './router/appRouterProvider';
import { appRouteTable } from './router/appRouteTable';
import { NavigatorProvider, RouterView } from './router/RouterView';
import { AppThemeProvider } from './theme/AppThemeProvider';
import { themeModeProvider } from './theme/themeModeProvider';

/** Wider than this, the app is a centred column over the page background. */
export const maxAppWidth = 1180;

/**
 * The outer box fills the viewport and centres the inner one, which stops growing at
 * `maxAppWidth`: a 1400-pixel window leaves 110 pixels on each side. The inner box is positioned,
 * so absolutely placed children are measured from the column, not the window.
 */
function AppColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100dvh',
        width: '100%',
        bgcolor: 'background.default',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box
        data-testid="app-column"
        sx={{
          position: 'relative',
          height: '100%',
          width: '100%',
          maxWidth: maxAppWidth,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The app view: router, theme mode and the wide-screen column (date pickers bring their own locale: `DatePickerScope`). */
export function VendiroApp() {
  const router = useWatch(appRouterProvider);
  const mode = useWatch(themeModeProvider);
  return (
    <AppThemeProvider mode={mode}>
      <NavigatorProvider router={router}>
        <AppColumn>
          <RealtimeBridge>
            <RouterView router={router} table={appRouteTable} />
          </RealtimeBridge>
          <SnackHost />
          <DialogHost />
        </AppColumn>
      </NavigatorProvider>
    </AppThemeProvider>
  );
}
