import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import { appStore } from '../data/providers/appStore';
import { reportError } from '../ui/reportError';
import { notificationFeedProvider } from '../notifications/NotificationFeed';

// A failed action that nobody awaited still reaches the user as a red snackbar instead of vanishing.
window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault();
  reportError(event.reason);
});

if (import.meta.env.MODE === 'e2e') {
  // Browser tests reach the provider container to put entries into the feed and read state.
  Object.assign(window, {
    __tavroStore: appStore,
    __tavroFeed: () => appStore.get(notificationFeedProvider),
  });
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
