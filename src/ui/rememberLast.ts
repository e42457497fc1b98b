/**
 * `compute` that gives back its last result while called again with the same arguments (compared
 * by identity). A screen that computes over a whole list uses it so that opening the screen again
 * on an unchanged list does not go over the list again, as a `useMemo` lost with the screen would.
 */
export function rememberLast<Args extends readonly unknown[], Result>(
  compute: (...args: Args) => Result,
): (...args: Args) => Result {
  let last: { args: Args; result: Result } | null = null;
  return (...args) => {
    if (last?.args.length === args.length && last.args.every((arg, index) => arg === args[index]))
      return last.result;
    const result = compute(...args);
    last = { args, result };
    return result;
  };
}
