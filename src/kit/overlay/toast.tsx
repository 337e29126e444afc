import { useSyncExternalStore } from 'react';
import type { JSX, ReactNode } from 'react';
import { ListenerSet } from '../../platform/common/listener_set';
import styles from './overlay.module.css';

export const TOAST_SHOWN_MS = 3500;
export const TOAST_ANIMATION_MS = 200;

export type ToastPhase = 'showing' | 'hiding';

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly phase: ToastPhase;
}

/** One toast at a time: a new one replaces the one on screen. */
class ToastStore {
  #current: ToastEntry | undefined;
  #timers: ReturnType<typeof setTimeout>[] = [];
  #nextId = 0;
  readonly #listeners = new ListenerSet();

  readonly subscribe = (listener: () => void): (() => void) => this.#listeners.add(listener);

  readonly getSnapshot = (): ToastEntry | undefined => this.#current;

  show(text: string): void {
    this.#clearTimers();
    this.#nextId += 1;
    const id = this.#nextId;
    this.#set({ id, text, phase: 'showing' });
    this.#timers.push(
      setTimeout(() => this.#set({ id, text, phase: 'hiding' }), TOAST_SHOWN_MS),
      setTimeout(() => this.#set(undefined), TOAST_SHOWN_MS + TOAST_ANIMATION_MS),
    );
  }

  clear(): void {
    this.#clearTimers();
    this.#set(undefined);
  }

  #clearTimers(): void {
    for (const t of this.#timers) clearTimeout(t);
    this.#timers = [];
  }

  #set(next: ToastEntry | undefined): void {
    this.#current = next;
    this.#listeners.emit();
  }
}

export const toastStore = new ToastStore();

/** Shows a short text for 3.5 s in the toast layer; an empty text shows nothing. */
export function showToast(text: string): void {
  if (text === '') return;
  toastStore.show(text);
}

/** The text of the toast on screen, if any. */
export function currentToast(): string | undefined {
  return toastStore.getSnapshot()?.text;
}

export interface AnimatedToastWrapperProps {
  /** The toast layer's animation: running forward while showing, backward while hiding. */
  phase: ToastPhase;
  children: ReactNode;
}

/** Drops the toast in by 3 % of its size while it fades in; hiding runs the same motion backwards. */
export function AnimatedToastWrapper({ phase, children }: AnimatedToastWrapperProps): JSX.Element {
  return (
    <div className={phase === 'hiding' ? styles.toastHiding : undefined} data-phase={phase}>
      <div className={styles.toastShift}>
        <div className={styles.toastContent}>{children}</div>
      </div>
    </div>
  );
}

/** The toast layer of the overlay host. */
export function ToastLayer(): JSX.Element | null {
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot, toastStore.getSnapshot);
  if (!toast) return null;
  return (
    <div className={styles.toastLayer} role="status" aria-live="polite">
      <AnimatedToastWrapper key={toast.id} phase={toast.phase}>
        <div className={styles.toastBox}>{toast.text}</div>
      </AnimatedToastWrapper>
    </div>
  );
}
