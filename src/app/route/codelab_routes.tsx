// Developer pages, registered only in the local-cloud build: start-up imports this module only
// there, so a release build neither ships nor preloads them.
import { lazyPage } from './lazy_page';
import { DeveloperRoutes } from './route_names';
import { onDemand, table } from './route_table';

const KitGalleryPage = lazyPage(() =>
  import('../features/codelab/kit_gallery_page').then((m) => m.KitGalleryPage),
);

export const appRouteCodelab = table(DeveloperRoutes, {
  kitGallery: onDemand(KitGalleryPage),
});
