// The arguments of the in-app web pages: {"title": text, "url": text}; anything else reads as empty.

export interface WebPageArguments {
  title: string;
  url: string;
}

export function readWebPageArguments(args: unknown): WebPageArguments {
  if (typeof args !== 'object' || args === null) return { title: '', url: '' };
  const { title, url } = args as Record<string, unknown>;
  return { title: typeof title === 'string' ? title : '', url: typeof url === 'string' ? url : '' };
}
