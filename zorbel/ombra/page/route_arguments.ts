// Route arguments read in one place. Each route of a table is declared with the argument map its
// openers pass and a reader that turns what arrived (any value: pushes from the app, names and maps
// sent by a server) into what the page works with, or into the reason the page cannot be shown.
// Pushes through a contract are typed by route name, so a wrong argument map is a type error.
import {
  argumentsAsPushed,
  type EntryPredicate,
  type Navigator,
  type RouteArguments,
  type RouteArgumentsReader,
} from "@zorbel/platform/navigator";

/** What a reader answers: the page's arguments, or why the page cannot be shown with them. */
export type ArgumentsRead<A> =
  { readonly ok: true; readonly value: A } | { readonly ok: false; readonly reason: string };

export function argumentsRead<A>(value: A): ArgumentsRead<A> {
  return { ok: true, value };
}

export function argumentsUnusable(reason: string): ArgumentsRead<never> {
  return { ok: false, reason };
}

export type ArgumentReader<A> = (raw: RouteArguments) => ArgumentsRead<A>;

/**
 * One route of a contract. `In` is the argument map that openers pass (`undefined` when the route
 * takes none), `A` what the page reads from it, `R` the value the route is popped with. `In` and
 * `R` exist for the type-check only.
 */
export interface RouteSpec<In, A, R = unknown> {
  readonly read: ArgumentReader<A>;
  /** Never set: carries the opener's argument type. */
  readonly __arguments?: In;
  /** Never set: carries the result type. */
  readonly __result?: R;
}

/** A route whose openers pass `In`, read by `read`. */
export function route<In, R = unknown>() {
  return <A>(read: ArgumentReader<A>): RouteSpec<In, A, R> => ({ read });
}

/** A plain object (not an array, not a class instance other than Object). */
export function isArgumentMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A route without arguments: whatever arrives is ignored and the page reads null. */
export function noArgumentsRoute<R = unknown>(): RouteSpec<undefined, null, R> {
  return { read: () => argumentsRead(null) };
}

// biome-ignore lint/suspicious/noExplicitAny: a table of routes of every argument type
export type RouteSpecs = Readonly<Record<string, RouteSpec<any, any, any>>>;

export type OpenerArguments<S> = S extends RouteSpec<infer In, infer _A, infer _R> ? In : never;
export type ReadArguments<S> = S extends RouteSpec<infer _In, infer A, infer _R> ? A : never;
export type RouteResult<S> = S extends RouteSpec<infer _In, infer _A, infer R> ? R : never;

/** The argument parameter of a push: optional when the route may be opened without arguments. */
export type PushArguments<S> =
  undefined extends OpenerArguments<S> ? [args?: OpenerArguments<S>] : [args: OpenerArguments<S>];

/** The routes of an app by name, with the typed pushes and the check for names from outside. */
export class RouteContract<S extends RouteSpecs> {
  constructor(readonly specs: S) {}

  has(name: string): name is keyof S & string {
    return Object.hasOwn(this.specs, name);
  }

  /** Reads the arguments of route `name` the way its page does. */
  read<N extends keyof S & string>(name: N, raw: RouteArguments): ArgumentsRead<ReadArguments<S[N]>> {
    return this.specs[name].read(raw);
  }

  /**
   * The navigator's reader (`NavigatorOptions.readArguments`): the arguments of route `name` as its
   * page reads them. A name the contract does not hold (a table narrowed by a test) takes its
   * arguments as they were pushed.
   */
  readArguments: RouteArgumentsReader = (name, raw) =>
    this.has(name) ? this.specs[name].read(raw) : argumentsAsPushed(name, raw);

  /** `navigator.pushNamed`, typed by route name. */
  pushNamed<N extends keyof S & string>(
    navigator: Navigator,
    name: N,
    ...args: PushArguments<S[N]>
  ): Promise<RouteResult<S[N]> | undefined> {
    return navigator.pushNamed<RouteResult<S[N]>>(name, args[0]);
  }

  /** `navigator.pushReplacementNamed`, typed by route name. */
  pushReplacementNamed<N extends keyof S & string>(
    navigator: Navigator,
    name: N,
    args: OpenerArguments<S[N]>,
    result?: unknown,
  ): Promise<RouteResult<S[N]> | undefined> {
    return navigator.pushReplacementNamed<RouteResult<S[N]>>(name, args, result);
  }

  /** `navigator.pushNamedAndRemoveUntil`, typed by route name. */
  pushNamedAndRemoveUntil<N extends keyof S & string>(
    navigator: Navigator,
    name: N,
    predicate: EntryPredicate,
    ...args: PushArguments<S[N]>
  ): Promise<RouteResult<S[N]> | undefined> {
    return navigator.pushNamedAndRemoveUntil<RouteResult<S[N]>>(name, predicate, args[0]);
  }
}

// Reading an argument map key by key. A field reader answers the key's value or why it is unusable;
// `argumentMapReader` puts them together into the reader of a whole map (no map at all reads as an
// empty one, so a route whose keys all have defaults opens without arguments).

export type FieldReader<T> = (value: unknown, key: string) => ArgumentsRead<T>;

export type FieldsOf<F> = { [K in keyof F]: F[K] extends FieldReader<infer T> ? T : never };

/**
 * The reader of a whole argument map from the readers of its keys. `finish`, when given, makes the
 * page's arguments from the keys' values (names of its own, a rule across keys).
 */
export function argumentMapReader<F extends Record<string, FieldReader<unknown>>>(
  fields: F,
): ArgumentReader<FieldsOf<F>>;
export function argumentMapReader<F extends Record<string, FieldReader<unknown>>, A>(
  fields: F,
  finish: (read: FieldsOf<F>) => ArgumentsRead<A>,
): ArgumentReader<A>;
export function argumentMapReader<F extends Record<string, FieldReader<unknown>>, A>(
  fields: F,
  finish?: (read: FieldsOf<F>) => ArgumentsRead<A>,
): ArgumentReader<A | FieldsOf<F>> {
  return (raw) => {
    if (raw !== undefined && raw !== null && !isArgumentMap(raw)) {
      return argumentsUnusable("the arguments are not a map");
    }
    const map = raw ?? {};
    const value: Record<string, unknown> = {};
    for (const [key, read] of Object.entries(fields)) {
      const field = read(map[key], key);
      if (!field.ok) return field;
      value[key] = field.value;
    }
    return finish ? finish(value as FieldsOf<F>) : argumentsRead(value as FieldsOf<F>);
  };
}

/** The field readers of `argumentMapReader`. Values of the wrong kind count as absent. */
export const Field = {
  /** A text that must be there and not be empty. */
  text(): FieldReader<string> {
    return (v, key) =>
      typeof v === "string" && v !== "" ? argumentsRead(v) : argumentsUnusable(`no text under "${key}"`);
  },
  /** A text, or undefined. */
  optionalText(): FieldReader<string | undefined> {
    return (v) => argumentsRead(typeof v === "string" ? v : undefined);
  },
  /** A boolean, `fallback` when absent. */
  boolean(fallback: boolean): FieldReader<boolean> {
    return (v) => argumentsRead(typeof v === "boolean" ? v : fallback);
  },
  /**
   * A whole number, `fallback` when absent; without a fallback it must be there. `T` names what
   * the number stands for (an enumeration of the wire, say).
   */
  integer<T extends number = number>(fallback?: T): FieldReader<T> {
    return (v, key) => {
      if (Number.isSafeInteger(v)) return argumentsRead(v as T);
      return fallback === undefined
        ? argumentsUnusable(`no whole number under "${key}"`)
        : argumentsRead(fallback);
    };
  },
  /** A place in a list (a whole number from 0), or undefined. */
  index(): FieldReader<number | undefined> {
    return (v) => argumentsRead(Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : undefined);
  },
  /**
   * A 64-bit id (an int64 of the wire): a bigint, a safe whole number or a decimal text (as a
   * server's JSON sends it), not below `min`; it must be there.
   */
  int64(min: bigint = INT64_MIN): FieldReader<bigint> {
    return (v, key) => {
      const id = toInt64(v);
      if (id === null) return argumentsUnusable(`no 64-bit number under "${key}"`);
      return id < min ? argumentsUnusable(`"${key}" is below ${min}`) : argumentsRead(id);
    };
  },
  /** A list of the values that pass `guard` (others are dropped), or undefined; anything else is unusable. */
  optionalList<T>(guard: (v: unknown) => v is T): FieldReader<T[] | undefined> {
    return (v, key) => {
      if (v === undefined || v === null) return argumentsRead(undefined);
      return Array.isArray(v) ? argumentsRead(v.filter(guard)) : argumentsUnusable(`"${key}" is not a list`);
    };
  },
  /** Any value that passes `guard`, or undefined (in-app values such as callbacks or messages). */
  optional<T>(guard: (v: unknown) => v is T): FieldReader<T | undefined> {
    return (v) => argumentsRead(guard(v) ? v : undefined);
  },
} as const;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function toInt64(v: unknown): bigint | null {
  let id: bigint | null = null;
  if (typeof v === "bigint") id = v;
  else if (typeof v === "number" && Number.isSafeInteger(v)) id = BigInt(v);
  else if (typeof v === "string" && /^-?\d{1,19}$/.test(v)) id = BigInt(v);
  return id !== null && id >= INT64_MIN && id <= INT64_MAX ? id : null;
}
