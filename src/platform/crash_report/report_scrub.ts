// Error texts can quote the URL of a failed call, and queries carry tokens and passwords: every
// word with a query or fragment keeps only what comes before it. Log lines and crash reports alike.

export function withoutQueries(text: string): string {
  return text.replace(/\S*[?#]\S*/g, (word) => word.slice(0, word.search(/[?#]/)));
}
