// The argument map of the web view route.

export interface WebviewArguments {
  title: string;
  url: string;
}

/** The route's argument map, when it holds both texts; anything else opens an empty page. */
export function readWebviewArguments(args: unknown): WebviewArguments | undefined {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const { title, url } = args as Record<string, unknown>;
  return typeof title === 'string' && typeof url === 'string' ? { title, url } : undefined;
}
