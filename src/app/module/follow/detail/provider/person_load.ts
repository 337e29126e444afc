// Where the load of the person a page was opened for stands. Each opening starts from `loading`, so a page
// never shows the person of an earlier opening while its own reply is on its way, and a failed load shows the
// error view with its retry instead.

import { Notifier, provider } from 'kit/state';

export type PersonLoad = 'loading' | 'loaded' | 'failed';

export class PersonLoadNotifier extends Notifier<PersonLoad> {
  constructor() {
    super('loading');
  }

  mark(phase: PersonLoad): void {
    this.state = phase;
  }
}

/** The detail page's record. */
export const followDetailLoadProvider = provider(() => new PersonLoadNotifier(), {
  name: 'followDetailLoadProvider',
});

/** The connection settings' health and device reply. */
export const connectionHealthLoadProvider = provider(() => new PersonLoadNotifier(), {
  name: 'connectionHealthLoadProvider',
});

/** The detail page's curve. */
export const pelmoChartLoadProvider = provider(() => new PersonLoadNotifier(), {
  name: 'pelmoChartLoadProvider',
});

/** The sensor page's sensor. */
export const relativesMonitorLoadProvider = provider(() => new PersonLoadNotifier(), {
  name: 'relativesMonitorLoadProvider',
});
