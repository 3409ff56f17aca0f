import { formatPrice } from '../../utils/utility';

/** An amount as a price: grouped in thousands, then the currency word. */
export function tomans(amount: number): string {
  return formatPrice(amount) + ' تومان';
}

/** "قیمت: " and the price; a plan the server sent without one says so rather than inventing a number. */
export function priceLine(price: number | undefined): string {
  return 'قیمت: ' + (price === undefined ? orUnknown(price) : tomans(price));
}

/** A value the server left out, as the subscription screens show it. */
export function orUnknown(value: string | number | undefined): string {
  return value === undefined ? 'نامشخص' : String(value);
}
