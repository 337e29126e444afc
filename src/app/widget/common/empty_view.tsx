import type { JSX, ReactNode } from 'react';
import { useText } from '../../theme/apps';
import styles from './common_views.module.css';

export interface EmptyViewProps {
  child: ReactNode;
}

function EmptyViewBase({ child }: EmptyViewProps): JSX.Element {
  return (
    <div className={styles.empty} data-empty-view="">
      {child}
    </div>
  );
}

function NoHistory({ text }: { text: string }): JSX.Element {
  const t = useText();
  return <EmptyViewBase child={t.bodyLarge(text).props({ color: 0xff727478 }).el} />;
}

/** Its child, centred in the space it is given; `<EmptyView.noHistory text=...>` for the list-is-empty text. */
export const EmptyView = Object.assign(EmptyViewBase, { noHistory: NoHistory });
