import { Box } from '@mui/material';
import { Component, type ReactNode } from 'react';
import { AppFailure } from '@/core/errors/AppFailure';
import { ErrorView } from './ErrorView';

interface State {
  failure: AppFailure | null;
}

/**
 * Keeps a failure while drawing a sheet's content inside the sheet: the content gives way to the
 * failure and a retry, and the page below stays as it was. Without it the error would unmount
 * the whole app and leave the screen blank.
 */
export class SheetErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: AppFailure.unexpected(error) };
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    return (
      <Box sx={{ p: '16px' }}>
        <ErrorView compact failure={failure} onRetry={() => this.setState({ failure: null })} />
      </Box>
    );
  }
}
