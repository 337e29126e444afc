import type { JSX } from 'react';
import { DefaultScaffold } from '../../kit/ui/scaffold/default_scaffold';
import type { DefaultScaffoldProps } from '../../kit/ui/scaffold/default_scaffold';

export type PelmoScaffoldProps = DefaultScaffoldProps;

/** The application's page frame: the kit's, as it is. */
export function PelmoScaffold(props: PelmoScaffoldProps): JSX.Element {
  return <DefaultScaffold {...props} />;
}
