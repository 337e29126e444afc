// A small provider container: providers build their value (usually a Notifier) on first read inside one
// container, auto-dispose providers let it go when the last holder leaves (or when the render that built it
// never commits), and `invalidate` drops it so the next read builds it again. Nothing here depends on React,
// so notifiers and services run in plain tests.

import { ListenerSet } from '../../platform/common/listener_set';
import type { Unsubscribe } from '../../platform/types';
import { logger } from '../utils/logger';

export interface Ref {
  /** Reads (creating on first read) in the same container. */
  read<T>(p: Provider<T>): T;
  invalidate(p: Provider<unknown>): void;
  readonly container: ProviderContainer;
}

declare const providerValue: unique symbol;

export interface Provider<T> {
  readonly name: string;
  readonly autoDispose: boolean;
  /** Type marker only; never present at run time. */
  readonly [providerValue]?: T;
}

interface ProviderInternal<T> extends Provider<T> {
  readonly create: (ref: Ref) => T;
}

let providerCount = 0;

export function provider<T>(
  create: (ref: Ref) => T,
  options: { name?: string; autoDispose?: boolean } = {},
): Provider<T> {
  providerCount += 1;
  const p: ProviderInternal<T> = {
    name: options.name ?? `provider#${providerCount}`,
    autoDispose: options.autoDispose ?? false,
    create,
  };
  return p;
}

function createOf<T>(p: Provider<T>): (ref: Ref) => T {
  return (p as ProviderInternal<T>).create;
}

// The ref of the provider whose `create` is running; a Notifier built during that call picks it up in its
// constructor, so subclasses can read other providers from their own constructor.
const creatingRefs: Ref[] = [];
let attachRef: (n: Notifier<unknown>, ref: Ref) => void = () => undefined;

export abstract class Notifier<S> {
  #state: S;
  #ref: Ref | undefined;
  readonly #listeners = new ListenerSet();
  #cleanups: (() => void)[] = [];
  #disposed = false;

  static {
    attachRef = (n, ref) => {
      n.#ref ??= ref;
    };
  }

  constructor(initial: S) {
    this.#state = initial;
    this.#ref = creatingRefs[creatingRefs.length - 1];
  }

  /** The current immutable state. */
  get state(): S {
    return this.#state;
  }

  /** Replaces the state and tells the listeners when it is a different value. Ignored once disposed. */
  protected set state(next: S) {
    if (this.#disposed) {
      logger.debug(`${this.constructor.name}: state written after dispose, ignored`);
      return;
    }
    if (Object.is(this.#state, next)) return;
    this.#state = next;
    this.#listeners.emit();
  }

  /** The container access of the provider that built this notifier. */
  protected get ref(): Ref {
    if (!this.#ref) throw new Error(`${this.constructor.name} was not built by a provider, so it has no ref`);
    return this.#ref;
  }

  subscribe(listener: () => void): Unsubscribe {
    if (this.#disposed) return () => undefined;
    return this.#listeners.add(listener);
  }

  /** Registers work to undo in `dispose` (timers, subscriptions); runs at once when already disposed. */
  protected onDispose(cleanup: () => void): void {
    if (this.#disposed) {
      runCleanup(this, cleanup);
      return;
    }
    this.#cleanups.push(cleanup);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    const cleanups = this.#cleanups.splice(0).reverse();
    for (const cleanup of cleanups) runCleanup(this, cleanup);
  }
}

function runCleanup(owner: object, cleanup: () => void): void {
  try {
    cleanup();
  } catch (error) {
    logger.error(`${owner.constructor.name}: a dispose step failed`, error);
  }
}

function hasDispose(value: unknown): value is { dispose(): void } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { dispose?: unknown }).dispose === 'function'
  );
}

interface Entry {
  value: unknown;
}

/** The views and listeners that follow one provider, whichever instance it holds at the moment. */
interface Watch {
  callbacks: ListenerSet;
  holders: number;
  /** Subscription to the current notifier instance, when there is one. */
  instanceUnsub: Unsubscribe | undefined;
}

/**
 * How long an auto-dispose instance that a render built waits for that render's view to commit and
 * hold it. React commits within a frame or two; a render it throws away never commits at all.
 */
export const UNCOMMITTED_RELEASE_MS = 1000;

export class ProviderContainer {
  readonly #entries = new Map<Provider<unknown>, Entry>();
  readonly #watches = new Map<Provider<unknown>, Watch>();
  readonly #creating = new Set<Provider<unknown>>();
  readonly #ref: Ref;
  #disposed = false;

  constructor() {
    const read = <T>(p: Provider<T>): T => this.read(p);
    const invalidate = (p: Provider<unknown>): void => this.invalidate(p);
    this.#ref = { read, invalidate, container: this };
  }

  read<T>(p: Provider<T>): T {
    if (this.#disposed) throw new Error(`container disposed; cannot read ${p.name}`);
    const entry = this.#entries.get(p);
    if (entry) return entry.value as T;
    if (this.#creating.has(p)) throw new Error(`provider ${p.name} reads itself while it is being built`);
    this.#creating.add(p);
    creatingRefs.push(this.#ref);
    let value: T;
    try {
      value = createOf(p)(this.#ref);
    } finally {
      creatingRefs.pop();
      this.#creating.delete(p);
    }
    if (value instanceof Notifier) attachRef(value, this.#ref);
    this.#entries.set(p, { value });
    const watch = this.#watches.get(p);
    if (watch) this.#followInstance(watch, value);
    return value;
  }

  /**
   * Reads for a view that is rendering. React may throw a render away without committing it
   * (StrictMode, concurrent rendering, a sibling that suspends or throws), and then no watch or hold
   * follows; so an auto-dispose instance this read builds is released again, with its timers and
   * subscriptions, unless a watch or hold takes it within `UNCOMMITTED_RELEASE_MS`.
   */
  readInRender<T>(p: Provider<T>): T {
    const building = !this.#entries.has(p);
    const value = this.read(p);
    if (building && p.autoDispose && !this.#held(p)) {
      const entry = this.#entries.get(p);
      setTimeout(() => this.#releaseUnlessHeld(p, entry), UNCOMMITTED_RELEASE_MS);
    }
    return value;
  }

  exists(p: Provider<unknown>): boolean {
    return this.#entries.has(p);
  }

  /** Disposes the instance (when it has `dispose`); the next read builds a new one and watchers move to it. */
  invalidate(p: Provider<unknown>): void {
    if (!this.#entries.has(p)) return;
    this.#release(p);
    const watch = this.#watches.get(p);
    watch?.callbacks.emit();
  }

  /**
   * Follows a notifier provider: `onChange` runs on every state change and when the instance is replaced.
   * While at least one watch is held, an auto-dispose provider keeps its instance. Used by the view hooks.
   */
  watch(p: Provider<unknown>, onChange: () => void): Unsubscribe {
    const watch = this.#watchOf(p);
    const removeCallback = watch.callbacks.add(onChange);
    watch.holders += 1;
    const entry = this.#entries.get(p);
    if (entry && !watch.instanceUnsub) this.#followInstance(watch, entry.value);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      removeCallback();
      this.#releaseHold(p, watch);
    };
  }

  /** Keeps an auto-dispose provider's instance alive without following its changes. */
  hold(p: Provider<unknown>): Unsubscribe {
    const watch = this.#watchOf(p);
    watch.holders += 1;
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      this.#releaseHold(p, watch);
    };
  }

  /** Calls `listener` with each new state; after an invalidate the provider is rebuilt and followed again. */
  listen<S>(p: Provider<Notifier<S>>, listener: (state: S) => void): Unsubscribe {
    let last = this.read(p).state;
    return this.watch(p, () => {
      if (this.#disposed) return;
      const next = this.read(p).state;
      if (Object.is(next, last)) return;
      last = next;
      listener(next);
    });
  }

  /** Whether `dispose` has run: nothing may be read any more. */
  get disposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    if (this.#disposed) return;
    for (const p of [...this.#entries.keys()].reverse()) this.#release(p);
    this.#watches.clear();
    this.#disposed = true;
  }

  #watchOf(p: Provider<unknown>): Watch {
    let watch = this.#watches.get(p);
    if (!watch) {
      watch = { callbacks: new ListenerSet(), holders: 0, instanceUnsub: undefined };
      this.#watches.set(p, watch);
    }
    return watch;
  }

  #followInstance(watch: Watch, value: unknown): void {
    watch.instanceUnsub?.();
    watch.instanceUnsub =
      value instanceof Notifier ? value.subscribe(() => watch.callbacks.emit()) : undefined;
  }

  #releaseHold(p: Provider<unknown>, watch: Watch): void {
    watch.holders -= 1;
    if (watch.holders > 0) return;
    watch.instanceUnsub?.();
    watch.instanceUnsub = undefined;
    this.#watches.delete(p);
    if (!p.autoDispose) return;
    const entry = this.#entries.get(p);
    if (!entry) return;
    // A microtask later, so that a view that unmounts and mounts again at once keeps the same instance.
    queueMicrotask(() => this.#releaseUnlessHeld(p, entry));
  }

  #held(p: Provider<unknown>): boolean {
    return (this.#watches.get(p)?.holders ?? 0) > 0;
  }

  /** Releases `entry` if it is still the provider's instance and nobody holds it by now. */
  #releaseUnlessHeld(p: Provider<unknown>, entry: Entry | undefined): void {
    if (this.#disposed || entry === undefined || this.#entries.get(p) !== entry || this.#held(p)) return;
    this.#release(p);
  }

  #release(p: Provider<unknown>): void {
    const entry = this.#entries.get(p);
    if (!entry) return;
    this.#entries.delete(p);
    const watch = this.#watches.get(p);
    if (watch) {
      watch.instanceUnsub?.();
      watch.instanceUnsub = undefined;
    }
    if (hasDispose(entry.value)) {
      try {
        entry.value.dispose();
      } catch (error) {
        logger.error(`provider ${p.name}: dispose failed`, error);
      }
    }
  }
}

let appContainer: ProviderContainer | undefined;

/** The app's one container, created on first use. */
export function getContainer(): ProviderContainer {
  appContainer ??= new ProviderContainer();
  return appContainer;
}

/** Replaces the app's container (tests). */
export function setContainer(c: ProviderContainer): void {
  appContainer = c;
}
