// Typed route names. Kept free of run-time imports, so code outside the app (journeys, benchmarks) can
// import a table of names without loading the navigator.
import type { RouterTransaction } from './router_transaction';

declare const routeArguments: unique symbol;

/** The argument map of a route whose page reads none. */
export type NoArguments = Record<never, never>;

/**
 * A route name that carries the type of the argument map its page reads, so a push with a name that
 * was never declared or with the wrong arguments does not compile. At run time it is the plain name.
 */
export type RouteName<A extends object = NoArguments> = string & {
  readonly [routeArguments]: (args: A) => A;
};

/** A declared route name, whatever its arguments. */
export type AnyRouteName = string & { readonly [routeArguments]: unknown };

/** The arguments a route name carries. */
export type ArgumentsOf<N> = N extends RouteName<infer A> ? A : never;

/** What travels with a request: the page's own arguments and, for any route, the transition. */
export type RouteRequest<A extends object = NoArguments> = A & { readonly transaction?: RouterTransaction };

/** The argument-map parameter of a push: optional exactly when the page needs nothing from it. */
export type RequestParameter<A extends object> = NoArguments extends A
  ? [args?: RouteRequest<A>]
  : [args: RouteRequest<A>];

/** Declares a route name; each name is declared once, where its table's names are. */
export function routeName<A extends object = NoArguments>(name: string): RouteName<A> {
  return name as RouteName<A>;
}
