// Plan prices after a discount code. Prices are whole toman and never below zero.
import type { Db } from './db';
import { latinDigits } from './phone';
import type { PlanRow } from './records';

export type Priced = { ok: true; price: number; code: string | null } | { ok: false; message: string };

interface DiscountRow {
  code: string;
  kind: 'percent' | 'amount';
  value: number;
  active: number;
}

/** Codes are compared case-insensitively, with the digits a phone keyboard types made Latin. */
export function normalizeCode(code: string | null): string {
  return latinDigits(code ?? '')
    .trim()
    .toUpperCase();
}

export function findPlan(db: Db, id: string | null): PlanRow | undefined {
  return db.prepare('SELECT id, type, name, description, price, washes, days FROM plans WHERE id = ?').get(id) as
    PlanRow | undefined;
}

/** The plan's price with the code applied; an empty code means no discount. */
export function priceWithCode(db: Db, plan: PlanRow, rawCode: string | null): Priced {
  const code = normalizeCode(rawCode);
  if (code === '') return { ok: true, price: plan.price, code: null };
  const discount = db.prepare('SELECT code, kind, value, active FROM discount_codes WHERE code = ?').get(code) as
    DiscountRow | undefined;
  if (!discount) return { ok: false, message: 'کد تخفیف نامعتبر است.' };
  if (!discount.active) return { ok: false, message: 'این کد تخفیف دیگر معتبر نیست.' };
  const off = discount.kind === 'percent' ? Math.round((plan.price * discount.value) / 100) : discount.value;
  return { ok: true, price: Math.max(0, plan.price - off), code: discount.code };
}
