import { F } from './app/configs/flavor';
import { startApp } from './app/main_app';

// Each build selects its flavour before anything else runs.
F.appFlavor = F.buildFlavor();
void startApp();
