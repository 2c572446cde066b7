// Pending orders paid (and confirmed by the server) on the detail page: my orders reloads its
// pending list when that page is left, however it is left.
const paid = new Set<string>();

export function markPendingOrderPaid(orderSn: string): void {
  paid.add(orderSn);
}

/** Whether the order was paid since it was opened; the mark is used up. */
export function takePaidMark(orderSn: string): boolean {
  return paid.delete(orderSn);
}
