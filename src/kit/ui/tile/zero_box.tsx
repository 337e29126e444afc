import type { JSX } from 'react';
import styles from './zero_box.module.css';

/** An empty view that takes no space. */
export function ZeroBox(): JSX.Element {
  return <span className={styles.zero} aria-hidden="true" />;
}
