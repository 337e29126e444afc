import styles from './placeholder_page.module.css';

/**
 * Stands in for a page whose feature is not built yet, so every registered route opens something
 * and the route name shows which one.
 */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  return (
    <div className={styles.page}>
      <p className={styles.name}>{routeName}</p>
    </div>
  );
}
