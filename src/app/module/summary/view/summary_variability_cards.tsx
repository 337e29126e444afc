// The variability cards: for a longer period the volatility card (SDBG and CV over the ambulatory glucose profile),
// for one day the fluctuation card (SDBG, CV, MAGE and MODD). The service computes every figure; the cards only
// write them in the follower's unit. Each turns to its explanation through its (i).

import { memo, type JSX } from 'react';
import { useWatch, useWatchSelect } from 'kit/state';
import { cssColor, type Color } from 'kit/ui/theme';
import { UserBox } from 'app/caches/user_box';
import { useS } from 'app/generated/s';
import { useTheme, useText } from 'app/theme/apps';
import { summaryAgpProvider } from '../provider/summary_card_notifiers';
import { summaryGlucoseFluctuateProvider } from '../provider/summary_night_notifiers';
import { SummaryAgpWidget } from './summary_agp';
import { SummaryCardBack, SummaryFlipCard, TurnToBack } from './summary_card_back';
import card from './summary.module.css';
import styles from './summary_variability.module.css';

const TITLE: Color = 0xff18191b;
const GREY: Color = 0xff727478;
const VALUE: Color = 0xff2e3033;
const ABSENT: Color = 0xffcdcfd1;
const FLUCTUATION_HEIGHT = 194;
/** The lines a tile name asks for: a table may put the abbreviation on a line of its own. */
function labelLines(label: string): number {
  return label.split('\n').length;
}

export interface StatTileProps {
  label: string;
  value: string;
  unit: string;
  absent: boolean;
}

/**
 * One figure on the page's background colour: its name above the value and its unit. The name takes one line
 * (one per line break its text holds), cut where it is longer, unless `wrapLabel` lets it run on.
 */
export const StatTile = memo(function StatTile({
  label,
  value,
  unit,
  absent,
  wrapLabel = false,
}: StatTileProps & { wrapLabel?: boolean }): JSX.Element {
  const theme = useTheme();
  const t = useText();
  const number = useText({ number: true, medium: true });
  return (
    <div
      className={`${card.tile} ${styles.tile}`}
      style={{ background: cssColor(theme.pageBackgroundColor) }}
      data-stat-tile={label}
    >
      {t.bodyMedium(label).props({ color: GREY, maxLines: wrapLabel ? undefined : labelLines(label) }).el}
      <div className={card.valueLine} style={{ gap: 2 }}>
        <span data-stat-value={absent ? 'absent' : ''}>
          {number.number1(value, { fontSize: 20 }).props({ color: absent ? ABSENT : VALUE }).el}
        </span>
        {unit !== '' && t.bodySmall(unit).props({ color: GREY }).el}
      </div>
    </div>
  );
});

export type TileFit = 'hug' | 'fixed' | 'spread';

/**
 * The tiles two by two, each half of the width, the rows 8 apart; `fit` sets their height and where their lines
 * go, and a spread tile's name may take more than one line.
 */
export function TileRows({
  tiles,
  fit = 'hug',
}: {
  tiles: readonly StatTileProps[];
  fit?: TileFit;
}): JSX.Element {
  const fitClass = fit === 'hug' ? '' : (styles[fit] ?? '');
  const rows: StatTileProps[][] = [];
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return (
    <div className={`${styles.tileRows} ${fitClass}`}>
      {rows.map((row) => (
        <div key={row[0]?.label} className={styles.tileRow}>
          {row.map((tile) => (
            <StatTile key={tile.label} {...tile} wrapLabel={fit === 'spread'} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The fluctuation figures as tiles: SDBG and CV, and with `oneDay` MAGE and MODD. */
function FluctuationTiles({ oneDay, fit }: { oneDay: boolean; fit?: TileFit }): JSX.Element {
  const s = useS();
  const figures = useWatch(summaryGlucoseFluctuateProvider);
  const unit = UserBox.instance.glucoseUnitStr;
  const tiles: StatTileProps[] = [
    { label: s.GlucoseFluctateSDBG, value: figures.sdbgStr, unit, absent: figures.sdbg === undefined },
    { label: s.GlucoseFluctateCV, value: figures.cvStr, unit: '%', absent: figures.cv === undefined },
  ];
  if (oneDay) {
    tiles.push(
      { label: s.GlucoseFluctateMAGE, value: figures.mageStr, unit, absent: figures.mage === undefined },
      { label: s.GlucoseFluctateMODD, value: figures.moddStr, unit, absent: figures.modd === undefined },
    );
  }
  return <TileRows tiles={tiles} fit={fit} />;
}

/** A card's title, with the (i) that turns the card when it has an explanation. */
export function CardHead({ title, turn }: { title: string; turn?: () => void }): JSX.Element {
  const t = useText();
  return (
    <div className={styles.head}>
      {t.titleLarge(title).props({ color: TITLE, maxLines: 1 }).el}
      {turn && <TurnToBack label={title} onTap={turn} color={GREY} />}
    </div>
  );
}

/**
 * SDBG and CV of the period, then the profile block, and while the service has sent no profile the note that more
 * days are needed; the card is as high as the profile's state says for what it holds.
 */
export function SummaryVolatilityWidget(): JSX.Element {
  const s = useS();
  const t = useText();
  // Only what the frame itself shows: the figures and the chart follow their own holders.
  const empty = useWatchSelect(summaryAgpProvider, (p) => p.apgDataIsEmpty);
  const height = useWatchSelect(summaryAgpProvider, (p) => p.viewHeight);
  return (
    <SummaryFlipCard
      className={card.card}
      height={height}
      front={(turn) => (
        <div className={`${card.face} ${card.turning} ${styles.spaced}`} data-volatility-card="">
          <CardHead title={s.Volatility} turn={turn} />
          <FluctuationTiles oneDay={false} fit="fixed" />
          <SummaryAgpWidget />
          {empty && (
            <div className={styles.note} data-agp-note="">
              {t.bodyLarge(s.AGPEmptyDes).props({ color: GREY, maxLines: 3 }).el}
            </div>
          )}
        </div>
      )}
      back={(turn) => (
        <SummaryCardBack title={s.VolatilityBack} text={s.GlucoseFluctateAndAGPTips} onKnew={turn} />
      )}
    />
  );
}

/** The one-day figures: SDBG and CV, then MAGE and MODD against the day before. */
export function SummaryGlucoseFluctuateOneDayWidget(): JSX.Element {
  const s = useS();
  return (
    <SummaryFlipCard
      className={card.card}
      height={FLUCTUATION_HEIGHT}
      // A language may break a tile's name in two or draw taller lines.
      grow
      front={(turn) => (
        <div className={`${card.face} ${card.turning} ${styles.spaced}`} data-fluctuation-card="">
          <CardHead title={s.GlucoseFluctateTitle} turn={turn} />
          <FluctuationTiles oneDay />
        </div>
      )}
      back={(turn) => (
        <SummaryCardBack title={s.GlucoseFluctateTitle} text={s.GlucoseFluctateOneDayTips} onKnew={turn} />
      )}
    />
  );
}
