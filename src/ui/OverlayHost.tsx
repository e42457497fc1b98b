import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { currentLayers, dropLayer, subscribeToLayers } from './layers';
import type { Layer } from './layers';
import { hasSnackbar, subscribeToSnackbar } from './snackbar';

/** The z-index of the first layer; later layers stack above, the snackbar above them all. */
const LAYER_Z_INDEX = 1300;

// The sheets, dialogs and the snackbar are drawn by modules loaded after the first frame, which
// shows none of them; they are fetched as soon as the page is idle, so the first one opens at once.
const loadLayerView = () => import('./LayerView');
const loadSnackbarView = () => import('./SnackbarView');
const LayerView = lazy(async () => ({ default: (await loadLayerView()).LayerView }));
const SnackbarView = lazy(async () => ({ default: (await loadSnackbarView()).SnackbarView }));

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/** Stands in for a layer while its view loads; a layer closed meanwhile is dropped, not kept. */
function LayerLoading({ layer }: { layer: Layer }) {
  useEffect(() => {
    if (!layer.open) dropLayer(layer.id);
  }, [layer.open, layer.id]);
  return null;
}

export function OverlayHost() {
  const current = useSyncExternalStore(subscribeToLayers, currentLayers, currentLayers);
  const isSnackbarShown = useSyncExternalStore(subscribeToSnackbar, hasSnackbar, hasSnackbar);
  useEffect(
    () =>
      whenIdle(() => {
        void loadLayerView();
        void loadSnackbarView();
      }),
    [],
  );
  return (
    <>
      {current.map((layer, index) => (
        <Suspense key={layer.id} fallback={<LayerLoading layer={layer} />}>
          <LayerView layer={layer} zIndex={LAYER_Z_INDEX + index} />
        </Suspense>
      ))}
      {isSnackbarShown && (
        <Suspense fallback={null}>
          <SnackbarView />
        </Suspense>
      )}
    </>
  );
}
