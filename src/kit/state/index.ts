export { Notifier, ProviderContainer, getContainer, provider, setContainer } from './provider';
export type { Provider, Ref } from './provider';
export type { Unsubscribe } from '../../platform/types';
export { ProviderScope, useContainer, useRead, useWatch, useWatchSelect } from './hooks';
