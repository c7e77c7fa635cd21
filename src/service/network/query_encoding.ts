// Query strings of the web API: the fields in the caller's order, each value form-encoded, and a field
// whose value is absent sent as its bare name. The server reads some fields by position, so neither the
// order nor the bare names may change.

export type QueryValue = string | number | null | undefined;

/** A record keeps its insertion order except for integer-like keys; a Map keeps every order. */
export type QueryParameters = Readonly<Record<string, QueryValue>> | ReadonlyMap<string, QueryValue>;

/** application/x-www-form-urlencoded text of one name or value (space as "+"). */
export function formEncode(text: string): string {
  return new URLSearchParams([['', text]]).toString().slice(1);
}

function entriesOf(params: QueryParameters): Iterable<readonly [string, QueryValue]> {
  return params instanceof Map ? params.entries() : Object.entries(params);
}

/** "a=1&b=x+y&c" for {a: 1, b: "x y", c: null}; the empty text for no parameters. */
export function encodeQuery(params: QueryParameters | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [name, value] of entriesOf(params)) {
    parts.push(value === null || value === undefined ? formEncode(name) : `${formEncode(name)}=${formEncode(String(value))}`);
  }
  return parts.join('&');
}

/** A path or URL without its query, for log lines. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}
