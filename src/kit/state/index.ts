export { Notifier, ProviderContainer, getContainer, provider, setContainer } from './provider';
export type { Provider, Ref, Unsubscribe } from './provider';
export { ProviderScope, useContainer, useRead, useWatch, useWatchSelect } from './hooks';
