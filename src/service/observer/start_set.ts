// The start times a batch has taken for one table, to leave out a second record of the same start.
// A device sends its records oldest first, so most starts are above all before them: those go onto a
// sorted list (no hashing of a number that is too large for a small integer); only a start that comes
// out of order is looked up there and, when new, kept in a set of its own.

export class StartSet {
  /** Ascending: each start that was above every start before it. */
  private readonly ascending: number[] = [];
  private readonly others = new Set<number>();

  /** Adds the start; false when it was there already. */
  add(start: number): boolean {
    const { ascending } = this;
    const last = ascending.length > 0 ? (ascending[ascending.length - 1] as number) : Number.NEGATIVE_INFINITY;
    if (start > last) {
      ascending.push(start);
      return true;
    }
    if (this.inAscending(start) || this.others.has(start)) return false;
    this.others.add(start);
    return true;
  }

  private inAscending(start: number): boolean {
    const { ascending } = this;
    let low = 0;
    let high = ascending.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const value = ascending[middle] as number;
      if (value === start) return true;
      if (value < start) low = middle + 1;
      else high = middle - 1;
    }
    return false;
  }
}
