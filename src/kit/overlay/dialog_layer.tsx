// The kit's own dialog layer above the navigator, apart from the navigator's dialog routes: dialogs under tags
// that their buttons close with a result, and one loading layer. The back key closes the top one first.

import { useSyncExternalStore } from 'react';
import type { JSX, ReactNode } from 'react';
import { ListenerSet } from '../../platform/common/listener_set';
import styles from './overlay.module.css';

export const LAYER_FADE_MS = 150;

export interface LayerDialogOptions {
  tag?: string;
  /** Any CSS colour; black at 40 % by default. */
  barrierColor?: string;
  /** A tap on the barrier closes the dialog with no result (default true). */
  barrierDismissible?: boolean;
  /** The back key closes the dialog with no result (default true); otherwise the key is kept and nothing happens. */
  backDismiss?: boolean;
}

export interface LayerEntry {
  readonly id: number;
  readonly tag: string | undefined;
  readonly content: ReactNode;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly backDismiss: boolean;
  readonly closing: boolean;
  readonly loading: boolean;
}

interface Pending {
  entry: LayerEntry;
  resolve: (value: unknown) => void;
}

export class DialogLayer {
  #entries: readonly LayerEntry[] = [];
  readonly #pending = new Map<number, Pending>();
  readonly #listeners = new ListenerSet();
  #nextId = 0;
  #loadingId: number | undefined;

  readonly subscribe = (listener: () => void): (() => void) => this.#listeners.add(listener);

  readonly getSnapshot = (): readonly LayerEntry[] => this.#entries;

  /** Shows `content`; resolves with the result it is dismissed with (undefined when closed otherwise). */
  show<T = unknown>(content: ReactNode, options: LayerDialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.#add(content, options, false);
      this.#pending.set(entry.id, { entry, resolve: resolve as (value: unknown) => void });
    });
  }

  /** Closes the latest open dialog with `tag` (the top one when no tag is given). */
  dismiss(tag?: string, result?: unknown): boolean {
    const open = this.#entries.filter(
      (e) => !e.closing && !e.loading && (tag === undefined || e.tag === tag),
    );
    const entry = open[open.length - 1];
    if (!entry) return false;
    this.#close(entry.id, result);
    return true;
  }

  /** Closes one entry by its id (the view's barrier does this). */
  dismissEntry(id: number, result?: unknown): void {
    if (this.#entries.some((e) => e.id === id && !e.closing)) this.#close(id, result);
  }

  isShowing(tag: string): boolean {
    return this.#entries.some((e) => !e.closing && !e.loading && e.tag === tag);
  }

  /** Shows the one loading layer (replacing what it showed before). */
  showLoading(content: ReactNode): void {
    if (this.#loadingId !== undefined) this.#close(this.#loadingId, undefined);
    this.#loadingId = this.#add(content, { barrierColor: 'transparent', barrierDismissible: false }, true).id;
  }

  dismissLoading(): void {
    if (this.#loadingId !== undefined) this.#close(this.#loadingId, undefined);
  }

  get loadingShown(): boolean {
    return this.#loadingId !== undefined;
  }

  /** The back key: closes the top dialog (or the loading layer) and keeps the key; false when nothing is open. */
  handleBack(): boolean {
    const open = this.#entries.filter((e) => !e.closing);
    const top = open[open.length - 1];
    if (!top) return false;
    if (top.backDismiss) this.#close(top.id, undefined);
    return true;
  }

  /** Closes everything at once (tests, sign-out). */
  clear(): void {
    for (const e of this.#entries) if (!e.closing) this.#close(e.id, undefined);
    this.#entries = [];
    this.#listeners.emit();
  }

  /** @internal the view reports the end of a closing fade. */
  finishClose(id: number): void {
    if (!this.#entries.some((e) => e.id === id)) return;
    this.#entries = this.#entries.filter((e) => e.id !== id);
    this.#listeners.emit();
  }

  #add(content: ReactNode, options: LayerDialogOptions, loading: boolean): LayerEntry {
    this.#nextId += 1;
    const entry: LayerEntry = {
      id: this.#nextId,
      tag: options.tag,
      content,
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.4)',
      barrierDismissible: options.barrierDismissible ?? true,
      backDismiss: options.backDismiss ?? true,
      closing: false,
      loading,
    };
    this.#entries = [...this.#entries, entry];
    this.#listeners.emit();
    return entry;
  }

  #close(id: number, result: unknown): void {
    if (this.#loadingId === id) this.#loadingId = undefined;
    this.#entries = this.#entries.map((e) => (e.id === id ? { ...e, closing: true } : e));
    const pending = this.#pending.get(id);
    this.#pending.delete(id);
    pending?.resolve(result);
    this.#listeners.emit();
    // The fade-out is a fixed length; the entry goes after it whether or not a view shows it.
    setTimeout(() => this.finishClose(id), LAYER_FADE_MS);
  }
}

/** The app's dialog layer, shown by OverlayHost. */
export const dialogLayer = new DialogLayer();

/**
 * Shows `content` on the dialog layer, above every page; resolves with the result it is closed with
 * (`dismissLayerDialog`), or with nothing when the barrier or the back key closes it. The layer refuses no
 * tag: a caller that wants one dialog per tag asks `isLayerDialogShowing` first.
 */
export function showLayerDialog<T = unknown>(
  content: ReactNode,
  options: LayerDialogOptions = {},
): Promise<T | undefined> {
  return dialogLayer.show<T>(content, options);
}

/** Closes the latest open layer dialog under `tag` (the top one without a tag) with `result`; false when none. */
export function dismissLayerDialog(tag?: string, result?: unknown): boolean {
  return dialogLayer.dismiss(tag, result);
}

/** Whether a layer dialog under `tag` is open. */
export function isLayerDialogShowing(tag: string): boolean {
  return dialogLayer.isShowing(tag);
}

export function DialogLayerView({ layer = dialogLayer }: { layer?: DialogLayer }): JSX.Element {
  const entries = useSyncExternalStore(layer.subscribe, layer.getSnapshot, layer.getSnapshot);
  const open = entries.filter((e) => !e.closing);
  const top = open[open.length - 1];
  return (
    <>
      {entries.map((e) => (
        <div
          key={e.id}
          className={[styles.layerEntry, e.closing && styles.layerClosing].filter(Boolean).join(' ')}
          aria-hidden={e === top ? undefined : true}
          data-layer-tag={e.tag ?? ''}
          data-loading={e.loading || undefined}
        >
          <div
            className={styles.layerBarrier}
            style={{ background: e.barrierColor }}
            onClick={() => {
              if (e === top && e.barrierDismissible) layer.dismissEntry(e.id);
            }}
            // The dim behind a dialog is no control of its own: the dialog's buttons and the back key close it.
            aria-hidden="true"
            data-barrier=""
          />
          {/* Only the content is inert below the top: the barrier of a dialog that is fading out still takes
              the taps that land on it, so the second tap of a double tap on its button does not reach the page
              underneath. */}
          <div
            className={styles.layerContent}
            role={e.loading ? undefined : 'dialog'}
            aria-modal="true"
            inert={e !== top}
          >
            {e.content}
          </div>
        </div>
      ))}
    </>
  );
}
