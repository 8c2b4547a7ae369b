/**
 * The pending exchanges of the signed-in user, split by direction and, within each, by whether
 * the colleague has accepted yet. Each group runs in order of expiry, soonest first, since the
 * one that runs out first is the one to answer first.
 */
import { readKey } from "../values";

export type ExchangeDirection = "incoming" | "outgoing";

export interface ExchangeGroups {
  ACCEPTED: unknown[];
  SENT: unknown[];
}

export type ExchangesByDirection = Record<ExchangeDirection, ExchangeGroups>;

function expiresOf(exchange: unknown): number {
  const expires = Number(readKey(exchange, "expires"));
  return Number.isFinite(expires) ? expires : Number.POSITIVE_INFINITY;
}

/**
 * The groups of the pending exchanges; null when the store holds no exchanges at all, which the
 * screen tells apart from a direction that merely has none.
 */
export function groupExchanges(
  pending: Iterable<unknown> | null | undefined,
  myId: unknown,
): ExchangesByDirection | null {
  if (!pending) return null;
  const groups: ExchangesByDirection = {
    incoming: { ACCEPTED: [], SENT: [] },
    outgoing: { ACCEPTED: [], SENT: [] },
  };
  // Array sort is stable: exchanges expiring together keep the store's order.
  const sorted = [...pending].sort((a, b) => expiresOf(a) - expiresOf(b));
  for (const exchange of sorted) {
    const status = readKey(exchange, "status");
    if (status !== "ACCEPTED" && status !== "SENT") continue;
    if (readKey(exchange, "recipient-id") === myId) groups.incoming[status].push(exchange);
    else if (readKey(exchange, "sender-id") === myId) groups.outgoing[status].push(exchange);
  }
  return groups;
}
