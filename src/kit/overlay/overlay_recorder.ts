// The overlay as the tests of code that uses it see it. A test file says
//
//   vi.mock('<path>/kit/overlay');
//   const overlay = recordOverlay();
//
// and from then on every call that would navigate, show or close something is a spy and a line of
// `overlay.log`, in the order it happened; nothing is shown. Dialogs and sheets stay open until the test
// answers them, or answer at once under a tag the test has named beforehand; a tag already open in the stack
// is refused, as the real stack refuses it. The views, helpers and types of the module stay the real ones
// (src/kit/overlay/__mocks__/index.ts).

import { isValidElement } from 'react';
import type { ReactNode } from 'react';
import { beforeEach, vi } from 'vitest';
import type * as Overlay from './index';

type Api = typeof Overlay;

export type RecordedDialogKind = 'dialog' | 'sheet' | 'menu' | 'layer';

/** A dialog, sheet or layer dialog the code under test opened. */
export interface RecordedDialog {
  readonly kind: RecordedDialogKind;
  readonly tag: string | undefined;
  /** The view it shows. */
  readonly view: ReactNode;
  /** The call's other arguments (corner radius, margin, options) as passed. */
  readonly rest: readonly unknown[];
  readonly open: boolean;
  /** What it was closed with, once closed. */
  readonly result: unknown;
}

interface Entry extends RecordedDialog {
  open: boolean;
  result: unknown;
  resolve(result: unknown): void;
}

const shown = (value: unknown) => (value === undefined ? '' : `:${JSON.stringify(value)}`);

export class OverlayRecorder {
  /**
   * One line per call: "push:<route>" (":<arguments as JSON>" when there are any), "replace:<route>"
   * (":<transition>" when one is given), "pop" (":<result>"), "popUtil", "closePage" (":<result>"),
   * "toast:<text>", "loading", "dismiss", "loading:layer", "dismiss:layer", "dialog:<tag>", "sheet:<tag>",
   * "menu:<tag>", "layer:<tag>", "refused:<tag>" (a stack tag that was open already) and "close:<tag>"
   * (":<result>") for a dismissal.
   */
  readonly log: string[] = [];
  readonly #dialogs: Entry[] = [];
  readonly #answers = new Map<string, unknown>();
  readonly #loading = new Set<Overlay.OverlayPlace>();
  /** Set when the stand-in module is loaded, that is when the test file mocks the overlay. */
  installed = false;

  readonly pushNamed = vi.fn<Api['pushNamed']>(async (name, ...[args]) => {
    this.log.push(`push:${name}${args && Object.keys(args).length > 0 ? `:${JSON.stringify(args)}` : ''}`);
    return undefined;
  });

  /**
   * Recorded as a push, through `pushNamed` (whose spy sees it too): the recorder keeps no stack, so the page
   * asked from is always on top.
   */
  readonly pushNamedFrom = vi.fn((_page: unknown, ...push: Parameters<Api['pushNamed']>): Promise<unknown> =>
    this.pushNamed(...push),
  ) as unknown as Api['pushNamedFrom'];

  readonly pushNamedAndRemoveUntil = vi.fn<Api['pushNamedAndRemoveUntil']>(async (name, transaction) => {
    this.log.push(`replace:${name}${transaction ? `:${transaction.name}` : ''}`);
    return undefined;
  });

  readonly pop = vi.fn<Api['pop']>((result) => {
    this.log.push(`pop${shown(result)}`);
  });

  readonly popUtil = vi.fn<Api['popUtil']>(() => {
    this.log.push('popUtil');
  });

  /** The recorder keeps no stack: there is no page to hand out, and `closePage` is recorded as it is asked. */
  readonly pageOnTop = vi.fn<Api['pageOnTop']>(() => undefined);

  readonly closePage = vi.fn<Api['closePage']>((_page, result) => {
    this.log.push(`closePage${shown(result)}`);
  });

  readonly showToast = vi.fn<Api['showToast']>((text) => {
    this.log.push(`toast:${text}`);
  });

  readonly showLoading = vi.fn<Api['showLoading']>((place = 'stack') => {
    this.log.push(place === 'stack' ? 'loading' : 'loading:layer');
    this.#loading.add(place);
  });

  readonly dismissLoading = vi.fn<Api['dismissLoading']>((place = 'stack') => {
    this.log.push(place === 'stack' ? 'dismiss' : 'dismiss:layer');
    this.#loading.delete(place);
  });

  readonly isLoadingShown = vi.fn<Api['isLoadingShown']>((place = 'stack') => this.#loading.has(place));

  /** The back key on a loading box, as the follower presses it: the box goes, and nothing is recorded. */
  pressBackOnLoading(place: Overlay.OverlayPlace = 'stack'): void {
    this.#loading.delete(place);
  }

  readonly showDialogs = vi.fn(
    <T>(child: ReactNode, tag: string, ...rest: unknown[]): Promise<T | undefined> =>
      this.#open<T>('dialog', tag, child, rest),
  ) as unknown as Api['showDialogs'];

  readonly showBottomDialogs = vi.fn(
    <T>(child: ReactNode, tag: string, ...rest: unknown[]): Promise<T | undefined> =>
      this.#open<T>('sheet', tag, child, rest),
  ) as unknown as Api['showBottomDialogs'];

  /** The menu is built with a close that answers it, as its rows would. */
  readonly showPopupMenu = vi.fn(
    <T>(build: (close: (result?: T) => void) => ReactNode, anchor: Overlay.MenuAnchor, tag: string) => {
      const view = build((result) => {
        this.log.push(`close:${tag}${shown(result)}`);
        this.#close(
          this.#latest(tag, (e) => e.kind === 'menu'),
          result,
        );
      });
      return this.#open<T>('menu', tag, view, [anchor]);
    },
  ) as unknown as Api['showPopupMenu'];

  readonly dismissDialogs = vi.fn<Api['dismissDialogs']>((tag) => {
    this.log.push(`close:${tag}`);
    return this.#close(
      this.#latest(tag, (e) => e.kind !== 'layer'),
      undefined,
    );
  });

  readonly dialogTags = vi.fn<Api['dialogTags']>(() =>
    this.#dialogs.filter((e) => e.open && e.kind !== 'layer').map((e) => e.tag as string),
  );

  readonly showLayerDialog = vi.fn(
    <T>(content: ReactNode, options: Overlay.LayerDialogOptions = {}): Promise<T | undefined> =>
      this.#open<T>('layer', options.tag, content, [options]),
  ) as unknown as Api['showLayerDialog'];

  readonly dismissLayerDialog = vi.fn<Api['dismissLayerDialog']>((tag, result) => {
    this.log.push(`close:${tag ?? ''}${shown(result)}`);
    const entry = this.#openEntries().findLast(
      (e) => e.kind === 'layer' && (tag === undefined || e.tag === tag),
    );
    return this.#close(entry, result);
  });

  readonly isLayerDialogShowing = vi.fn<Api['isLayerDialogShowing']>(
    (tag) => this.#latest(tag, (e) => e.kind === 'layer') !== undefined,
  );

  /** The texts of the toasts asked for, oldest first. */
  toasts(): string[] {
    return this.showToast.mock.calls.map(([text]) => text);
  }

  /** Every dialog opened since the last reset, oldest first; `tag` keeps those under it. */
  dialogs(tag?: string): readonly RecordedDialog[] {
    return this.#dialogs.filter((e) => tag === undefined || e.tag === tag);
  }

  /** The latest dialog opened under `tag`; a test error when there is none. */
  dialog(tag: string): RecordedDialog {
    const entry = this.#dialogs.findLast((e) => e.tag === tag);
    if (!entry)
      throw new Error(`no dialog was opened under "${tag}"; the overlay saw: ${this.log.join(', ')}`);
    return entry;
  }

  /** The props of the view the latest dialog under `tag` shows; a test error when it is not an element. */
  viewProps<P = Record<string, unknown>>(tag: string): P {
    const { view } = this.dialog(tag);
    if (!isValidElement(view)) throw new Error(`the dialog under "${tag}" shows no element`);
    return view.props as P;
  }

  /** Closes the latest open dialog under `tag` with `result`, as its buttons would. */
  answer(tag: string, result?: unknown): void {
    if (!this.#close(this.#latest(tag), result)) throw new Error(`no dialog is open under "${tag}"`);
  }

  /** From now on every dialog under `tag` is closed with `result` as soon as it opens. */
  willAnswer(tag: string, result?: unknown): void {
    this.#answers.set(tag, result);
  }

  /** Forgets the calls so far (the log and the spies' calls); open dialogs and set answers stay. */
  forget(): void {
    this.log.length = 0;
    for (const spy of this.#spies()) spy.mockClear();
  }

  /** Everything back to the start; dialogs still open are dropped unanswered. */
  reset(): void {
    this.forget();
    this.#dialogs.length = 0;
    this.#answers.clear();
    this.#loading.clear();
  }

  #spies() {
    return [
      this.pushNamed,
      vi.mocked(this.pushNamedFrom),
      this.pushNamedAndRemoveUntil,
      this.pop,
      this.popUtil,
      this.pageOnTop,
      this.closePage,
      this.showToast,
      this.showLoading,
      this.dismissLoading,
      this.isLoadingShown,
      vi.mocked(this.showDialogs),
      vi.mocked(this.showBottomDialogs),
      vi.mocked(this.showPopupMenu),
      this.dismissDialogs,
      this.dialogTags,
      vi.mocked(this.showLayerDialog),
      this.dismissLayerDialog,
      this.isLayerDialogShowing,
    ];
  }

  #openEntries(): Entry[] {
    return this.#dialogs.filter((e) => e.open);
  }

  #latest(tag: string | undefined, also: (e: Entry) => boolean = () => true): Entry | undefined {
    return this.#openEntries().findLast((e) => e.tag === tag && also(e));
  }

  #open<T>(kind: RecordedDialogKind, tag: string | undefined, view: ReactNode, rest: unknown[]) {
    if (kind !== 'layer' && this.#latest(tag, (e) => e.kind !== 'layer')) {
      this.log.push(`refused:${tag}`);
      return Promise.resolve(undefined);
    }
    this.log.push(`${kind}:${tag ?? ''}`);
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        kind,
        tag,
        view,
        rest,
        open: true,
        result: undefined,
        resolve: resolve as (result: unknown) => void,
      };
      this.#dialogs.push(entry);
      if (tag !== undefined && this.#answers.has(tag)) this.#close(entry, this.#answers.get(tag));
    });
  }

  #close(entry: Entry | undefined, result: unknown): boolean {
    if (!entry) return false;
    entry.open = false;
    entry.result = result;
    entry.resolve(result);
    return true;
  }
}

/** The one recorder of a test file (each file gets its own module instances). */
export const overlayRecorder = new OverlayRecorder();

/** The recorder, reset before each test of the file; the file must mock the overlay module. */
export function recordOverlay(): OverlayRecorder {
  beforeEach(() => {
    if (!overlayRecorder.installed) {
      throw new Error("recordOverlay() needs vi.mock('<path>/kit/overlay') in the same test file");
    }
    overlayRecorder.reset();
  });
  return overlayRecorder;
}
