/**
 * Changes made in this run to what home summarises: a booking uses a wash, a payment may add a
 * subscription. Counted, so that home's bloc can tell a load begun before the latest one.
 */
let count = 0;

export const summaryChanges = {
  get count(): number {
    return count;
  },
  note(): void {
    count += 1;
  },
};
