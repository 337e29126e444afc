// What a page about one followed person shows while that person's reply is on its way or after it failed:
// a spinner, or the error view with its retry, never the person shown before.

import type { JSX, ReactNode } from 'react';
import { Loading } from 'kit/overlay';
import { RequestErrorView } from 'app/widget/image';
import type { PersonLoad } from '../provider/person_load';
import styles from './person_pages.module.css';

export interface PersonLoadViewProps {
  readonly phase: PersonLoad;
  readonly onRetry: () => void;
  /** The spinner's colour, any CSS colour. */
  readonly spinnerColor?: string;
  readonly children: ReactNode;
}

export function PersonLoadView({ phase, onRetry, spinnerColor, children }: PersonLoadViewProps): JSX.Element {
  if (phase === 'loading') {
    return (
      <div className={styles.loading} data-person-load="loading">
        <Loading color={spinnerColor} />
      </div>
    );
  }
  if (phase === 'failed') {
    return (
      <div className={styles.failed} data-person-load="failed">
        <RequestErrorView onRetry={onRetry} />
      </div>
    );
  }
  return <>{children}</>;
}
