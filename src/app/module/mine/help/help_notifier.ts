import { Notifier, provider } from 'kit/state';
import { HelpModel } from './help_model';

/** Holds the contacts while the help page is open; nothing changes them. */
export class HelpProviderNotifier extends Notifier<HelpModel> {
  constructor() {
    super(new HelpModel());
  }
}

export const helpProvider = provider(() => new HelpProviderNotifier(), {
  name: 'helpProvider',
  autoDispose: true,
});
