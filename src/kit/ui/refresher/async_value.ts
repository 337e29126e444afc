// The value a state holder publishes for content that loads asynchronously: loading (perhaps still carrying what
// it had), holding data, or failed (perhaps still carrying what it had).

/** What the list reads of such a value; any record with these members will do. */
export interface AsyncSnapshot<D> {
  readonly isLoading: boolean;
  /** Loading again while the earlier value (or error) stays on show, as after a pull to refresh. */
  readonly isRefreshing: boolean;
  readonly hasValue: boolean;
  /** The data, or the earlier data while loading or after a failure; undefined when there is none. */
  readonly value: D | undefined;
  readonly hasError: boolean;
}

type Kind = 'loading' | 'data' | 'error';

export class AsyncValue<D> implements AsyncSnapshot<D> {
  private constructor(
    readonly kind: Kind,
    readonly hasValue: boolean,
    readonly value: D | undefined,
    readonly hasError: boolean,
    readonly error: unknown,
    /** Loading that replaces what is shown (the earlier value is kept, but not for show). */
    readonly isReloading: boolean,
  ) {}

  /** The first load: nothing to show yet. */
  static loading<D>(): AsyncValue<D> {
    return new AsyncValue<D>('loading', false, undefined, false, undefined, false);
  }

  static data<D>(value: D): AsyncValue<D> {
    return new AsyncValue<D>('data', true, value, false, undefined, false);
  }

  /** A failure; the data of `previous` (when it had some) is kept. */
  static error<D>(error: unknown, previous?: AsyncSnapshot<D>): AsyncValue<D> {
    const keep = previous?.hasValue === true;
    return new AsyncValue<D>('error', keep, keep ? previous.value : undefined, true, error, false);
  }

  get isLoading(): boolean {
    return this.kind === 'loading';
  }

  get isRefreshing(): boolean {
    return this.kind === 'loading' && (this.hasValue || this.hasError) && !this.isReloading;
  }

  /** Loading again with this value (or error) kept on show. */
  refreshing(): AsyncValue<D> {
    return new AsyncValue<D>('loading', this.hasValue, this.value, this.hasError, this.error, false);
  }

  /** Loading again from scratch; this value is kept only as the earlier one. */
  reloading(): AsyncValue<D> {
    return new AsyncValue<D>('loading', this.hasValue, this.value, this.hasError, this.error, true);
  }

  toString(): string {
    if (this.kind === 'data') return `AsyncValue.data(${String(this.value)})`;
    if (this.kind === 'error') return `AsyncValue.error(${String(this.error)})`;
    return `AsyncValue.loading(${this.isRefreshing ? 'refreshing' : this.isReloading ? 'reloading' : 'first'})`;
  }
}
