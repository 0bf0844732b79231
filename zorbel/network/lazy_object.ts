/**
 * A stand-in for an object whose methods all answer promises (a service client, a repository),
 * for code that the first screen does not need: the first call loads the real object, and every
 * call goes to it once it is there. A failed load is tried again on the next call; until then a
 * call answers what `onLoadFailure` makes of the error, or rejects with it.
 */
export function lazyObject<T extends object>(
  load: () => Promise<T>,
  onLoadFailure?: (error: unknown) => unknown,
): T {
  let real: T | undefined;
  let loading: Promise<T> | undefined;
  const target = () => {
    loading ??= load().then(
      (loaded) => (real = loaded),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const invoke = (on: T, name: PropertyKey, args: unknown[]) =>
    (on[name as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(on, args);
  const methods = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_, name) {
      // Not a promise itself: `await` and `Promise.resolve` must not take it for one.
      if (name === "then") return undefined;
      let method = methods.get(name);
      if (!method) {
        method = (...args: unknown[]) => {
          // Once loaded, a call goes out at once, so calls keep the order in which they are made.
          if (real) return invoke(real, name, args);
          return target().then(
            (loaded) => invoke(loaded, name, args),
            (error: unknown) => {
              if (onLoadFailure) return onLoadFailure(error);
              throw error;
            },
          );
        };
        methods.set(name, method);
      }
      return method;
    },
  });
}
