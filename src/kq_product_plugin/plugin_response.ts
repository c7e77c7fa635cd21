// The answer of most device commands.

/** The SDK's code (0 success, anything else a failure it reports) and the decoded data. */
export class PluginResponse<T> {
  constructor(
    readonly code: number,
    readonly data: T | null = null,
  ) {}

  toString(): string {
    return `PluginResponse - code: ${this.code}`;
  }
}
