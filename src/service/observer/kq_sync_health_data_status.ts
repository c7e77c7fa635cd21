// How a health-data sync ended. Only error against not-error changes what happens next.

export class KQSyncHealthDataStatus {
  static readonly end = new KQSyncHealthDataStatus(2, 'step');
  static readonly error = new KQSyncHealthDataStatus(-1, 'error');

  private constructor(
    readonly value: number,
    readonly title: string,
  ) {}

  get isError(): boolean {
    return this === KQSyncHealthDataStatus.error;
  }

  toString(): string {
    return `KQSyncHealthDataStatus.${this.title}`;
  }
}
