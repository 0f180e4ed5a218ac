import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { PageScaffold } from '@/core/widgets/PageScaffold';

/** Stands in for a page that is not built yet: its title and nothing else. */
export function PlaceholderPage({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <PageScaffold title={title} actions={actions}>
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">Muy pronto.</Typography>
      </Box>
    </PageScaffold>
  );
}
