import { config } from '../shell';

/** How the member paid outside the client; the admin console reads the other two as well. */
export type PaymentMethod = 'UPI' | 'BANK_TRANSFER' | 'CASH' | 'CARD';

/** The two ways a member pays by reference. */
export type ReferenceMethod = 'UPI' | 'BANK_TRANSFER';

export const PAYMENT_METHOD_LABELS: Record<PaymentMethod, string> = {
  UPI: 'UPI',
  BANK_TRANSFER: 'Bank Transfer',
  CASH: 'Cash',
  CARD: 'Card',
};

/** The account members pay into; a build setting, never typed in by anyone. */
export const payee = config.payee;

/**
 * Puts a value on the system clipboard. Gives false when the clipboard is missing or refuses,
 * so the caller can say so instead of claiming a copy.
 */
export async function copyToClipboard(value: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(value);
    return true;
  } catch {
    return false;
  }
}

/** "₹" and the amount in Indian grouping (1,00,000); fractions as typed. */
export function rupees(amount: unknown): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return `₹${value.toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;
}

/** "05 Mar 2026" for an ISO date; nothing for a missing or unreadable one. */
export function shortDate(iso: unknown): string | undefined {
  if (typeof iso !== 'string' || !iso) return undefined;
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return undefined;
  return date.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric' });
}
