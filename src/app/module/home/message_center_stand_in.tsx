// Holds the message centre's place on the home page until that feature is built.

import type { JSX } from 'react';
import { useS } from '../../generated/s';
import styles from './home_page.module.css';

export function MessageCenterStandIn(): JSX.Element {
  const s = useS();
  return (
    <div className={styles.standIn} data-home-tab-page="message">
      <div className={styles.standInBody}>
        <p className={styles.standInTitle}>{s.TabMessage}</p>
      </div>
    </div>
  );
}
