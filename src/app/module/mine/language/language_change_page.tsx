// The region-and-language page: one row per region, each naming its country and language in their own words.

import type { JSX } from 'react';
import { useRead, useWatchSelect } from 'kit/state';
import type { Color } from 'kit/ui/theme';
import { logger } from 'kit/utils/logger';
import { useS } from 'app/generated/s';
import { useText, useTheme } from 'app/theme/apps';
import { RegionLanguageType } from 'app/utils/region_language';
import { PelmoAppBar, PelmoScaffold } from 'app/widget';
import { RadioRow } from '../radio_row';
import { languageChangeProvider } from './language_change_notifier';
import type { LanguageModel } from './language_model';
import styles from './language_change_page.module.css';
import pages from '../settings_pages.module.css';

const COUNTRY_COLOR: Color = 0xff2e3033;
const LANGUAGE_COLOR: Color = 0xff727478;

/**
 * Kept outside the component so that every render passes the same function; a row then compares
 * plain ids instead of whole models.
 */
const selectedIdOf = (state: LanguageModel) => state.regionLanguage.id;

/**
 * The mark comes from the notifier's state and not from the tap: a tapped row stays unmarked until
 * its texts have loaded, and the old row keeps the mark if they cannot be loaded.
 */
function RegionRow({ type, isLast }: { type: RegionLanguageType; isLast: boolean }): JSX.Element {
  const text = useText();
  const notifier = useRead(languageChangeProvider);
  const selected = useWatchSelect(languageChangeProvider, selectedIdOf) === type.id;
  return (
    <RadioRow
      testId={`region-row-${type.name}`}
      selected={selected}
      showDivider={!isLast}
      onTap={() => {
        // Without this return a tap on the marked row would load its texts again and reload the
        // follow list for no change.
        if (selected) return;
        // A failed text load is already caught and logged inside the notifier. This catch takes
        // what still gets through, such as an error thrown while the follow list is told to
        // reload, which would otherwise be an unhandled rejection.
        notifier
          .setRegionLanguageType(type)
          .catch((error: unknown) => logger.warn('language: the change failed', String(error)));
      }}
      title={text.titleMedium(type.regionName).props({ color: COUNTRY_COLOR }).el}
      trailing={
        <span className={styles.languageName}>
          {text.bodyMedium(type.languageName).props({ color: LANGUAGE_COLOR }).el}
        </span>
      }
    />
  );
}

export function LanguageChangePage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  // The rows keep the order of values, and the last index decides which row goes without a
  // divider.
  const values = RegionLanguageType.values;
  return (
    <PelmoScaffold
      backgroundColor={theme.pageBackgroundColor}
      appBar={<PelmoAppBar title={s.ChangeLanguageTitle} />}
      body={
        <div className={pages.scroll} data-language-page="">
          <div className={pages.choiceCard} role="radiogroup" aria-label={s.ChangeLanguageTitle}>
            {values.map((type, i) => (
              <RegionRow key={type.name} type={type} isLast={i === values.length - 1} />
            ))}
          </div>
        </div>
      }
    />
  );
}
