import { useLayoutEffect, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { animationsAvailable, canAnimate } from './curves';
import styles from './animated.module.css';

interface Leaving {
  serial: number;
  node: ReactNode;
}

interface SwitcherState {
  key: string;
  serial: number;
  node: ReactNode;
  leaving: readonly Leaving[];
}

export interface FadeSwitcherProps {
  /** A new key cross-fades the old child out and the new one in; the same key updates the child in place. */
  childKey: string;
  /** Length of one fade in milliseconds. */
  duration: number;
  className?: string;
  children: ReactNode;
}

/**
 * Stacks the children it is switching between, the newest on top. The first child appears without a fade; a
 * child replaced in the middle of its own fade fades out from where it got to.
 */
export function FadeSwitcher({ childKey, duration, className, children }: FadeSwitcherProps): JSX.Element {
  const [state, setState] = useState<SwitcherState>(() => ({
    key: childKey,
    serial: 0,
    node: children,
    leaving: [],
  }));
  const container = useRef<HTMLDivElement>(null);
  // Which way each layer has been set fading; a layer is faded in once and out once at most.
  const fades = useRef(new Map<number, { out: boolean; animation: Animation }>());

  let shown = state;
  if (childKey !== state.key) {
    // Without animations (a test DOM) the old child goes at once.
    shown = {
      key: childKey,
      serial: state.serial + 1,
      node: children,
      leaving: animationsAvailable()
        ? [...state.leaving, { serial: state.serial, node: state.node }]
        : state.leaving,
    };
    setState(shown);
  } else if (children !== state.node) {
    shown = { ...state, node: children };
    setState(shown);
  }

  useLayoutEffect(() => {
    const layerOf = (serial: number) =>
      container.current?.querySelector<HTMLElement>(`:scope > [data-layer="${serial}"]`) ?? null;
    const current = layerOf(state.serial);
    if (state.serial > 0 && !fades.current.has(state.serial) && canAnimate(current)) {
      const animation = current.animate([{ opacity: 0 }, { opacity: 1 }], { duration, fill: 'backwards' });
      fades.current.set(state.serial, { out: false, animation });
    }
    for (const { serial } of state.leaving) {
      const el = layerOf(serial);
      const running = fades.current.get(serial);
      if (running?.out || !canAnimate(el)) continue;
      const from = Number(getComputedStyle(el).opacity);
      running?.animation.cancel();
      const animation = el.animate([{ opacity: from }, { opacity: 0 }], {
        duration: duration * from,
        fill: 'forwards',
      });
      fades.current.set(serial, { out: true, animation });
      animation.onfinish = () => {
        fades.current.delete(serial);
        setState((s) => ({ ...s, leaving: s.leaving.filter((l) => l.serial !== serial) }));
      };
    }
  }, [state, duration]);

  useLayoutEffect(() => {
    const running = fades.current;
    return () => {
      for (const { animation } of running.values()) animation.cancel();
      running.clear();
    };
  }, []);

  const layer = (serial: number, node: ReactNode) => (
    <div key={serial} className={styles.switcherLayer} data-layer={serial}>
      {node}
    </div>
  );

  return (
    <div ref={container} className={className ? `${styles.switcher} ${className}` : styles.switcher}>
      {/* One keyed list, so a layer keeps its element (and its running fade) when it starts to leave. */}
      {[...shown.leaving.map((l) => layer(l.serial, l.node)), layer(shown.serial, shown.node)]}
    </div>
  );
}
