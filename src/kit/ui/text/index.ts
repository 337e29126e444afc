export { TextView } from './text_view';
export type { TextAlign, TextOverflow, TextProps, TextViewOptions } from './text_view';
export { ThemeText } from './theme_text';
export { textWeightFor, useText } from './use_text';
export type { UseTextOptions } from './use_text';
export { setUpFontsAhead } from './fonts_ahead';
export type { FontAhead } from './fonts_ahead';
