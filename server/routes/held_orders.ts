import type { Big } from 'big.js';

/** What the stand-in keeps of every order it took: who submitted it, when in China time, and its amount. */
export interface HeldOrder {
  readonly userName: string;
  /** "2024-05-08 14:03:09". */
  readonly submittedAt: string;
  readonly amount: Big;
}

/** The amounts of the orders the user submitted on the day ("2024-05-08"). */
export function amountsOnDay(orders: Iterable<HeldOrder>, userName: string, date: string): Big[] {
  return [...orders]
    .filter((order) => order.userName === userName && order.submittedAt.startsWith(`${date} `))
    .map((order) => order.amount);
}
