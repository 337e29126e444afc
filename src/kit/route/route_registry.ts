import type { ReactNode } from 'react';
import { PageRoute } from './route';
import type { RouteArgs, RouteSettings } from './route';
import { RouterTransaction } from './router_transaction';

export type RouteBuilder = (args: { arguments?: RouteArgs }) => ReactNode;

/** A route table: route name -> page builder, in the table's own order. */
export type RouteTable = ReadonlyMap<string, RouteBuilder> | Readonly<Record<string, RouteBuilder>>;

/** Every named page of the app; filled once at start-up and only read afterwards. */
export const routers = new Map<string, RouteBuilder>();

function entriesOf(table: RouteTable): [string, RouteBuilder][] {
  return table instanceof Map ? [...table.entries()] : Object.entries(table);
}

export class Core {
  /** Adds the tables in list order; a name that is already registered stops the registration there. */
  static registeRoutes(list: readonly RouteTable[]): void {
    for (const table of list) {
      const entries = entriesOf(table);
      for (const [key] of entries) {
        if (routers.has(key)) {
          throw new Error(
            `it already has them same route key in [routers] map: ${key}\nyou have to change it to another name`,
          );
        }
      }
      for (const [key, builder] of entries) routers.set(key, builder);
    }
  }
}

/** A plain object literal; class instances, arrays and maps are not argument maps. */
export function isArgumentMap(value: unknown): value is RouteArgs {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'object';
  return typeof value;
}

/** The transition a request asks for: its "transaction" entry, or the swipe-back slide when there is none. */
export function transactionOf(args: unknown): RouterTransaction {
  if (args === undefined || args === null) return RouterTransaction.slideToLeft;
  if (!isArgumentMap(args)) throw new TypeError(`route arguments must be a map, not ${kindOf(args)}`);
  if (!Object.hasOwn(args, 'transaction')) return RouterTransaction.slideToLeft;
  const transaction = args.transaction;
  if (!(transaction instanceof RouterTransaction)) {
    throw new TypeError(`the "transaction" argument must be a RouterTransaction, not ${kindOf(transaction)}`);
  }
  return transaction;
}

/** The route factory of the navigator: the page route for a registered name, or an error. */
export function onGenerateRoute<T = unknown>(settings: RouteSettings): PageRoute<T> {
  const name = settings.name;
  const builder = name === undefined ? undefined : routers.get(name);
  if (!builder) throw new Error(`could not find the router name: ${String(name)}`);
  const transaction = transactionOf(settings.arguments);
  const args = (settings.arguments ?? undefined) as RouteArgs | undefined;
  // The builder runs now, so a page that refuses its arguments fails the navigation instead of the view.
  const content = builder({ arguments: args });
  return new PageRoute<T>({
    settings: { name, arguments: args },
    content,
    transaction,
    swipeBack: transaction === RouterTransaction.slideToLeft,
  });
}
