// What the follow page shows when the follower follows nobody yet: how to get followed, in two steps.

import type { JSX } from 'react';
import { useS } from 'app/generated/s';
import { NextImage } from 'app/widget/image/next_image';
import styles from './follow_page.module.css';

/**
 * Exported, so other modules can name the same picture files the guide passes to its steps.
 */
export const STEP1_PICTURE = 'assets/image/follow/home/noconnect_step1.png';
export const STEP2_PICTURE = 'assets/image/follow/home/noconnect_step2.png';

/**
 * Both steps are drawn through this one component, so the 96 by 80 picture size and the text
 * styles are set once, and a change here alters both.
 */
function Step({ picture, title, text }: { picture: string; title: string; text: string }): JSX.Element {
  return (
    <div className={styles.step}>
      <NextImage source={picture} width={96} height={80} />
      <span className={styles.stepTitle}>{title}</span>
      <span className={styles.stepText}>{text}</span>
    </div>
  );
}

/**
 * Holds no state and takes no props: deciding when the guide is due is left to whoever renders it.
 * The empty data-no-connections attribute marks the guide in the document, so it can be found
 * without relying on class names.
 */
export function NoConnections(): JSX.Element {
  const s = useS();
  return (
    <div className={styles.guideScroll} data-no-connections="">
      <div className={styles.guide}>
        <span className={styles.guideTitle}>{s.KP_FollowGuideTitle}</span>
        <span className={styles.guideTips}>{s.KP_FollowGuideTips}</span>
        <Step
          picture={STEP1_PICTURE}
          title={s.KP_FollowGuideStep1Title}
          text={s.KP_FollowGuideStep1Content}
        />
        <Step
          picture={STEP2_PICTURE}
          title={s.KP_FollowGuideStep2Title}
          text={s.KP_FollowGuideStep2Content}
        />
      </div>
    </div>
  );
}
