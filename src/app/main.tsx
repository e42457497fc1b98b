import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import { reportError } from '../ui/reportError';

// A failed action that nobody awaited still reaches the user as a red snackbar instead of vanishing.
window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault();
  reportError(event.reason);
});

// Only the e2e build carries the test hooks; in any other build this import is dropped.
if (import.meta.env.MODE === 'e2e') await import('./testHooks');

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
