export { NEXT_IMAGE_ERROR, NEXT_IMAGE_PLACEHOLDER, NextImage } from './next_image';
export type { NextImageProps } from './next_image';
export { classifyNextImageSource, isAssetSource, isNetworkSource, planNextImage } from './next_image_source';
export type { NextImageOrigin, NextImagePlan, NextImageSource } from './next_image_source';
export { TIP_ICON, TipView } from './tip_view';
export type { TipViewProps } from './tip_view';
export { LOAD_ERROR_SVG, RequestErrorView } from './request_error_view';
export type { RequestErrorViewProps } from './request_error_view';
