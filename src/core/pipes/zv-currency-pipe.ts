import { Pipe, PipeTransform } from '@angular/core';

/** An amount in cents as dollars: 123456 gives "$1,234.56"; no amount or 0 gives "$0". */
export function formatCents(amount: number | string | null | undefined): string {
  const cents = Number(amount);
  if (!amount || !cents) return '$0';
  const [whole, decimals] = (Math.abs(cents) / 100).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${cents < 0 ? '-' : ''}$${grouped}.${decimals}`;
}

/** The app's currency display (Angular's own `currency` pipe has that name). */
@Pipe({ name: 'zvCurrency' })
export class ZvCurrencyPipe implements PipeTransform {
  transform(amount: number | string | null | undefined): string {
    return formatCents(amount);
  }
}
