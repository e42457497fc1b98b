// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSubmitOnce } from './useSubmitOnce';

// React asks for this flag before it lets act() drive renders outside a test renderer.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * A promise that the test settles by hand, to hold a save open as long as it needs. The executor
 * runs synchronously, so both functions are assigned before the return.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

/** Renders a form whose save button uses the hook; returns what the test needs to press it. */
function renderSaveButton(save: () => Promise<void>) {
  const latest: { submit?: () => Promise<void>; isSubmitting?: boolean } = {};
  function SaveButton() {
    const { submit, isSubmitting } = useSubmitOnce(save);
    // Each render overwrites the same object, so form.submit and form.isSubmitting are those of
    // the latest render.
    Object.assign(latest, { submit, isSubmitting });
    return null;
  }
  const root: Root = createRoot(document.createElement('div'));
  act(() => root.render(<SaveButton />));
  roots.push(root);
  return latest as { submit: () => Promise<void>; isSubmitting: boolean };
}

const roots: Root[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its roots, so no root is unmounted twice.
  for (const root of roots.splice(0)) act(() => root.unmount());
});

describe('useSubmitOnce', () => {
  it('ignores presses while a save is under way, even within the same render', async () => {
    const pending = deferred();
    const save = vi.fn(() => pending.promise);
    const form = renderSaveButton(save);
    // Taken out once, this stays the first render's function even after form.submit has been
    // replaced.
    const { submit } = form;

    let first!: Promise<void>;
    await act(async () => {
      first = submit();
      // The second press comes before React has re-rendered: it still holds the old submit.
      void submit();
    });
    expect(form.isSubmitting).toBe(true);
    // This press uses the re-rendered submit; the ref is shared by all renders, so it is refused
    // too.
    await act(() => form.submit());
    expect(save).toHaveBeenCalledTimes(1);

    // Waiting for the first submit inside act lets its final state change render before the check.
    await act(async () => {
      pending.resolve();
      await first;
    });
    expect(form.isSubmitting).toBe(false);
  });

  it('lets the user try again after a failed save and passes the error on', async () => {
    const failure = deferred();
    // The first call gets the promise that will fail, the second succeeds.
    const save = vi.fn().mockReturnValueOnce(failure.promise).mockResolvedValueOnce(undefined);
    const form = renderSaveButton(save);

    let first!: Promise<void>;
    await act(async () => {
      first = form.submit();
    });
    await act(async () => {
      failure.reject(new Error('disk full'));
      // Submit must pass the save's error on, not swallow it after resetting its state.
      await expect(first).rejects.toThrow('disk full');
    });
    expect(form.isSubmitting).toBe(false);

    // A second call reaches save only if the failure has cleared the running flag.
    await act(() => form.submit());
    expect(save).toHaveBeenCalledTimes(2);
    expect(form.isSubmitting).toBe(false);
  });
});
