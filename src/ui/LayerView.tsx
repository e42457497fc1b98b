/*
 * Draws one layer in the Material UI shell that its kind calls for. The content is built once for
 * all kinds, wrapped in the contexts that give it the layer's id, title id and dismiss function,
 * and in an error boundary. Closing takes two steps: closeLayer is called with the layer's id and
 * a result, and dropLayer follows when the shell, driven by layer.open, has finished its exit
 * transition.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Slide from '@mui/material/Slide';
import { DraggableSurface } from './DraggableSurface';
import { ErrorBoundary } from './ErrorBoundary';
import { closeLayer, dropLayer, LayerCloseContext, LayerIdContext, LayerTitleIdContext } from './layers';
import type { Layer } from './layers';

/** One open layer: a bottom sheet, a draggable sheet, a dialog or a full-screen page. */
export function LayerView({ layer, zIndex }: { layer: Layer; zIndex: number }) {
  const close = (result?: unknown) => closeLayer(layer.id, result);
  // Takes no arguments on purpose: onClose passes an event and a reason, and handing it close
  // directly would make the event the layer's result.
  const dismiss = () => closeLayer(layer.id, undefined);
  // Waits for the end of the exit transition, so that the layer is still there to be drawn while
  // it slides or fades out.
  const onExited = () => dropLayer(layer.id);
  // The layer's title (the heading of its frame, or a dialog's title) names it.
  const titleId = `layer-title-${layer.id}`;
  // A failing sheet shows its error inside itself instead of taking every other layer down.
  const content = (
    <LayerIdContext.Provider value={layer.id}>
      <LayerTitleIdContext.Provider value={titleId}>
        <LayerCloseContext.Provider value={dismiss}>
          <ErrorBoundary>
            <LayerContent layer={layer} close={close} />
          </ErrorBoundary>
        </LayerCloseContext.Provider>
      </LayerTitleIdContext.Provider>
    </LayerIdContext.Provider>
  );
  const kind = layer.kind;
  switch (kind.type) {
    // A transparent sheet loses the paper's colour and shadow, which leaves its content to draw a
    // surface of its own.
    case 'sheet':
      return (
        <Drawer
          anchor="bottom"
          open={layer.open}
          onClose={dismiss}
          sx={{ zIndex }}
          slotProps={{
            transition: { onExited },
            paper: {
              'data-testid': 'bottom-sheet',
              'aria-labelledby': titleId,
              sx: {
                mx: 'auto',
                width: '100%',
                maxWidth: 640,
                maxHeight: '90dvh',
                overflowY: 'auto',
                bgcolor: kind.transparent ? 'transparent' : 'background.paper',
                boxShadow: kind.transparent ? 'none' : undefined,
                borderTopLeftRadius: 24,
                borderTopRightRadius: 24,
              },
            } as object,
          }}
        >
          {content}
        </Drawer>
      );
    // The paper is clear and without a shadow because DraggableSurface paints the background and
    // sets the height. A release below min ends in the same dismiss as the backdrop and Escape.
    case 'draggable':
      return (
        <Drawer
          anchor="bottom"
          open={layer.open}
          onClose={dismiss}
          sx={{ zIndex }}
          slotProps={{
            transition: { onExited },
            paper: {
              'aria-labelledby': titleId,
              sx: {
                mx: 'auto',
                width: '100%',
                maxWidth: 640,
                bgcolor: 'transparent',
                boxShadow: 'none',
                overflow: 'visible',
              },
            },
          }}
        >
          <DraggableSurface initial={kind.initial} min={kind.min} max={kind.max} onDismiss={dismiss}>
            {content}
          </DraggableSurface>
        </Drawer>
      );
    // Without onClose, a backdrop click or Escape does nothing, so a dialog that is not
    // dismissible stays open until it is closed another way, such as by its content calling close.
    case 'dialog':
      return (
        <Dialog
          open={layer.open}
          onClose={kind.dismissible ? dismiss : undefined}
          aria-labelledby={titleId}
          sx={{ zIndex }}
          slotProps={{ transition: { onExited } }}
        >
          {content}
        </Dialog>
      );
    // Slide replaces the dialog's default fade, and the direction is meant for it: the page comes
    // up from the bottom edge.
    case 'page':
      return (
        <Dialog
          open={layer.open}
          onClose={dismiss}
          fullScreen
          aria-labelledby={titleId}
          sx={{ zIndex }}
          slots={{ transition: Slide }}
          slotProps={{
            transition: { onExited, direction: 'up' } as object,
            paper: { sx: { bgcolor: 'background.default' } },
          }}
        >
          {content}
        </Dialog>
      );
  }
}

/** Calls the layer's render inside the boundary, so that errors thrown by the render itself are caught. */
function LayerContent({ layer, close }: { layer: Layer; close: (result?: unknown) => void }) {
  // LayerView's own body runs above the boundary, which catches only what is thrown beneath it. As
  // render is called as a plain function, any hooks it uses belong to this component and must keep
  // the same order on each call.
  return <>{layer.render(close)}</>;
}
