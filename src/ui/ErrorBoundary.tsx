import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { errorText } from './AsyncView';

interface State {
  error: unknown;
  hasError: boolean;
}

/**
 * Keeps a failing screen from taking the whole app down: what it wraps is replaced by the centred
 * text "خطأ: " and the error, and the rest of the app goes on working.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, hasError: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, hasError: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Screen failed', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
          flex: 1,
          minHeight: 120,
        }}
      >
        <Typography color="error" role="alert" sx={{ textAlign: 'center' }}>
          {errorText(this.state.error)}
        </Typography>
      </Box>
    );
  }
}
