// Row type of the ECG table, which the schema creates but nothing reads or writes yet.

export type ECGBean = Record<string, never>;
