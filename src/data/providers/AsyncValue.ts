/** What a screen sees of a provider: still loading, the latest result, or the error of the last run. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return { status: 'loading' };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { status: 'error', error };
  },
  map<T, U>(source: AsyncValue<T>, transform: (value: T) => U): AsyncValue<U> {
    return source.status === 'data' ? { status: 'data', value: transform(source.value) } : source;
  },
};
