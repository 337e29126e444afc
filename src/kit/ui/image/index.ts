export { AssetSvg } from './asset_svg';
export type { AssetSvgProps } from './asset_svg';
export { AssetPicuture, IMAGE_IS_NULL, IMAGE_LOAD_FAILED, resolvePictureSource } from './asset_picuture';
export type { AssetPicutureProps } from './asset_picuture';
export { Picture } from './picture';
export type { BoxFit, PictureProps } from './picture';
export { bundledAssetUrl } from './bundled_assets';
export { classifyPictureSource, classifySvgPath, safeNetworkUrl } from './image_source';
export type { PictureSourceKind, SvgSourceKind } from './image_source';
