export { Cubic, Curves } from './curves';
export { FadeAnimationType, FadeSlideCard, FadeSlideType, fadeSlideBegin } from './fade_slide_card';
export type { FadeSlideCardProps } from './fade_slide_card';
export { FLIP_SPEED_MS, Fill, FlipCard } from './flip_card';
export type { FlipCardProps, FlipCardState } from './flip_card';
export { FadeSwitcher } from './fade_switcher';
export type { FadeSwitcherProps } from './fade_switcher';
export { AnimatedRadioBox, RADIO_BOX_FADE_MS } from './animated_radio_box';
export type { AnimatedRadioBoxProps } from './animated_radio_box';
