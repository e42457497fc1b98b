import { useRef, useState } from 'react';

/**
 * Runs a form's save at most once at a time: a second press, or Enter, while the first save is still
 * under way does nothing. The ref refuses it at once, before React has re-rendered the button
 * disabled (two presses in the same frame both see the state still false). A failed save lets the
 * user try again; its error goes on to the caller.
 */
export function useSubmitOnce(save: () => unknown): { submit: () => Promise<void>; isSubmitting: boolean } {
  const running = useRef(false);
  const [isSubmitting, setSubmitting] = useState(false);

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    try {
      await save();
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  };

  return { submit, isSubmitting };
}
