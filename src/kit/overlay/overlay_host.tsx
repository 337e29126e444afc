import { useEffect } from 'react';
import type { JSX } from 'react';
import { mainNavigator } from '../route/navigator';
import type { NavigatorState } from '../route/navigator';
import { DialogLayerView, dialogLayer } from './dialog_layer';
import type { DialogLayer } from './dialog_layer';
import { ToastLayer } from './toast';
import styles from './overlay.module.css';
import '../route/sizes.css';

export interface OverlayHostProps {
  navigator?: NavigatorState;
  layer?: DialogLayer;
}

/**
 * The layer the root view renders above the navigator: the kit's dialog layer and the toast. Its dialogs take
 * the back key before the navigator does.
 */
export function OverlayHost({
  navigator = mainNavigator,
  layer = dialogLayer,
}: OverlayHostProps): JSX.Element {
  useEffect(() => navigator.addBackInterceptor(() => layer.handleBack()), [navigator, layer]);
  return (
    <div className={styles.host}>
      <DialogLayerView layer={layer} />
      <ToastLayer />
    </div>
  );
}
