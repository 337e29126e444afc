export { TextFieldLine } from './text_field_line';
export type { TextFieldLineProps } from './text_field_line';
export {
  TFBorder,
  TFLabelPosition,
  TFOptions,
  TF_HINT_COLOR,
  TF_ICON_COLOR,
  TF_TEXT_COLOR,
} from './tf_options';
export type { TFOptionsCopy, TFOptionsInit, TextInputAction } from './tf_options';
export { graphemeLength, graphemes, limitEdit } from './graphemes';
export type { LimitedEdit } from './graphemes';
