/** A handler's first argument, which must be text; throws (and the page's call gets null) otherwise. */
export function requireTextArgument(args: unknown[], handlerName: string): string {
  const [first] = args;
  if (typeof first !== 'string') {
    throw new TypeError(`${handlerName} needs text as its first argument, got ${JSON.stringify(first) ?? 'nothing'}`);
  }
  return first;
}
