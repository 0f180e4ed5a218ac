/*
 * Renders a full-page notice naming the path taken from the given location, with one button that
 * sends the navigator to the home path.
 */
import { ExploreOff } from '@mui/icons-material';
import { Box, Button, Typography } from '@mui/material';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { pathOf } from './routeMatching';

/** Shown for a location that no route matches, or when redirects go round in circles. */
export function RouteErrorPage({ location }: { location: string }) {
  // Taken during render because a hook cannot be called inside the click handler that uses it.
  const navigator = useNavigator();
  // The button goes to a fixed path instead of popping, so it needs no page below this one.
  return (
    <PageScaffold title="Vendiro">
      <Box
        sx={{
          flex: 1,
          m: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          textAlign: 'center',
        }}
      >
        <ExploreOff sx={{ fontSize: 56, color: 'text.secondary' }} />
        <Typography>No encontramos esta pantalla: {pathOf(location)}</Typography>
        <Button variant="contained" fullWidth onClick={() => navigator.go('/home')}>
          Volver al inicio
        </Button>
      </Box>
    </PageScaffold>
  );
}
