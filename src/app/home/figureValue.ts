import type { AsyncValue } from '../../data/providers/AsyncValue';

/** The text of a dashboard figure: "..." while loading, the fallback on error, else the value's text. */
export function figureValue<T>(value: AsyncValue<T>, onError: string, text: (data: T) => string): string {
  if (value.status === 'loading') return '...';
  if (value.status === 'error') return onError;
  return text(value.value);
}
