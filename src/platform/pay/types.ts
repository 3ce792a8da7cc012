/** The result codes of a payment, as the pay module answers them. */
export const PayCode = {
  PAID: 0,
  /** The order failed the pay service's check. */
  CHECK_FAILED: -1,
  CANCELLED: -2,
  INIT_FAILED: -1001,
  NOT_INSTALLED: -1002,
  NOT_SUPPORTED: -1003,
  BAD_PARAMS: -1004,
} as const;

/** Called once with the outcome of a payment. */
export type PayCallback = (code: number) => void;

export interface WXPayModuleApi {
  /** Pays the order the server made (its answer as JSON text); the callback gets the result code. */
  doPay(order: string, callback: PayCallback): void;
}

/** What the web pay module reads of the server's order answer. */
export interface PayOrder {
  orderNo: string;
  /** The payer's key to the order; none for an order that is paid already. */
  prepayId: string | null;
  title: string;
  amountFen: number;
  /** Paid before, for a renewal that did not happen: paying again takes no money. */
  paid: boolean;
  /** Result codes a tester may choose besides paying and cancelling (test mode of the server). */
  testCodes: number[];
}
