// How a route table is written: one entry per declared name, typed by the arguments that name
// carries, with the page's loader and the pages one tap away from it for the preloader.
import type { ReactNode } from 'react';
import type {
  AnyRouteName,
  ArgumentsOf,
  NoArguments,
  RouteBuilder,
  RouteRequest,
  RouteTable,
} from '../../kit/route';
import type { LazyPage } from './lazy_page';
import { PlaceholderPage } from './placeholder_page';
import { recordPreloadPlan } from './route_preload';

/** Stands for a page of a feature that is not built yet: the route opens a page showing its name. */
export const PLACEHOLDER = Symbol('placeholder');

type Builder<A extends object> = (args: RouteRequest<A>) => ReactNode;

export interface PageEntry<A extends object> {
  readonly build: Builder<A>;
  /** Fetches the page's code ahead; absent for a page that is part of the first script. */
  readonly preload?: () => Promise<unknown>;
  /** The pages a tap (or the reply to one) on this page opens, fetched once this page is shown. */
  readonly next?: readonly AnyRouteName[];
}

type Entry<A extends object> = PageEntry<A> | typeof PLACEHOLDER;

/** One entry per name of a group. */
type Entries<G> = { readonly [K in keyof G]: Entry<ArgumentsOf<G[K]>> };

/** An on-demand page that reads no arguments. */
export function onDemand(
  Page: LazyPage<Record<string, never>>,
  next: readonly AnyRouteName[] = [],
): PageEntry<NoArguments> {
  return { build: () => <Page />, preload: Page.preload, next };
}

/** A route table in the order its names are declared in. */
export function table<G extends Readonly<Record<string, AnyRouteName>>>(
  names: G,
  entries: Entries<G>,
): RouteTable {
  const map = new Map<string, RouteBuilder>();
  for (const [key, name] of Object.entries(names) as [keyof G & string, AnyRouteName][]) {
    const entry = entries[key] as Entry<object>;
    if (entry === PLACEHOLDER) {
      map.set(name, () => <PlaceholderPage routeName={name} />);
      continue;
    }
    map.set(name, (settings) => entry.build((settings.arguments ?? {}) as RouteRequest<object>));
    recordPreloadPlan(name, { preload: entry.preload, next: entry.next ?? [] });
  }
  return map;
}
