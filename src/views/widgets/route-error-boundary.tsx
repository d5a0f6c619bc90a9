import { Component, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { isFailedCodeFetch } from '../../utils/load-failure-boundary';

interface State {
  error: unknown;
}

/** Shows a retry view instead of a blank page when a route's screen throws. */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('unknown') };
  }

  private readonly retry = () => {
    // A screen's code that failed to download stays failed inside React; a reload fetches it anew.
    if (isFailedCodeFetch(this.state.error)) {
      window.location.reload();
      return;
    }
    this.setState({ error: null });
  };

  render(): ReactNode {
    if (!this.state.error) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
        }}
      >
        <Typography component="h1" variant="h6" sx={{ fontFamily: 'iranyekanbold' }}>
          خطایی رخ داد
        </Typography>
        <Button variant="contained" onClick={this.retry} sx={{ minHeight: 48, minWidth: 140 }}>
          تلاش دوباره
        </Button>
      </Box>
    );
  }
}
