import { render } from '@testing-library/react';
import type { JSX, ReactNode } from 'react';
import type { ProviderContainer } from 'kit/state';
import { ProviderScope } from 'kit/state';
import { ProjectConf } from 'kit/ui/theme/project_conf';
import { Skin } from 'app/theme/skin';

/** `view` as the app's root view holds its pages: inside the provider scope of `container`, in the app's skin. */
export function inApp(container: ProviderContainer, view: ReactNode): JSX.Element {
  return (
    <ProviderScope container={container}>
      <ProjectConf theme={Skin._skinNormal}>{view}</ProjectConf>
    </ProviderScope>
  );
}

/** Renders `view` as the app's root view holds its pages (see `inApp`). */
export function renderInApp(container: ProviderContainer, view: ReactNode): ReturnType<typeof render> {
  return render(inApp(container, view));
}
