import { Box, Typography } from '@mui/material';
import { PageScaffold } from '@/core/widgets/PageScaffold';

/** Stands in for a page that is not built yet: its title and nothing else. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <PageScaffold title={title}>
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">Muy pronto.</Typography>
      </Box>
    </PageScaffold>
  );
}
