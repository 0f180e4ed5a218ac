import { Button, CssBaseline, createTheme, ThemeProvider, Typography } from '@mui/material';
import { createRoot } from 'react-dom/client';

// The floor: the least a React + MUI page costs with the app's build settings.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <Typography data-first-screen>Vendiro</Typography>
    <Button variant="contained">Empezar</Button>
  </ThemeProvider>,
);
