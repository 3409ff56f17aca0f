import { randomUUID } from 'node:crypto';
import { SettingError, type Mode } from './config';
import type { Db } from './db';
import { TYPE_LABELS, type CarType } from './records';

const faNumber = new Intl.NumberFormat('fa-IR', { useGrouping: false });

interface PlanTier {
  tier: string;
  washes: number;
  days: number;
  /** Price for a passenger car, in toman; bigger classes pay more. */
  basePrice: number;
}

const tiers: PlanTier[] = [
  { tier: 'برنزی', washes: 4, days: 30, basePrice: 480_000 },
  { tier: 'نقره‌ای', washes: 8, days: 60, basePrice: 880_000 },
  { tier: 'طلایی', washes: 12, days: 90, basePrice: 1_200_000 },
];

/**
 * Multiplies a tier's basePrice by car type: the 880,000 tier costs 1,100,000 for type 2 and
 * 1,320,000 for type 3.
 */
const priceFactor: Record<CarType, number> = { 1: 1, 2: 1.25, 3: 1.5 };

export const seedSlots = [
  { id: '1', starts: '08:00', ends: '10:00', capacity: 2 },
  { id: '2', starts: '10:00', ends: '12:00', capacity: 2 },
  { id: '3', starts: '12:00', ends: '14:00', capacity: 2 },
  { id: '4', starts: '14:00', ends: '16:00', capacity: 2 },
  { id: '5', starts: '16:00', ends: '18:00', capacity: 2 },
  { id: '6', starts: '18:00', ends: '20:00', capacity: 1 },
];

/**
 * The kind decides how value is read: a percentage or a sum of money. The largest sum, 2,000,000,
 * exceeds the dearest plan at 1,800,000, and one code is inactive, so both cases exist in seeded
 * data.
 */
export const seedDiscountCodes = [
  { code: 'WASH20', kind: 'percent', value: 20, active: 1 },
  { code: 'OFF100', kind: 'amount', value: 100_000, active: 1 },
  { code: 'GIFT', kind: 'amount', value: 2_000_000, active: 1 },
  { code: 'OLD10', kind: 'percent', value: 10, active: 0 },
] as const;

/** Marks a database that holds the development catalogue, which production must not sell from. */
const DEVELOPMENT_CATALOGUE = 'development-catalogue';

/**
 * Fills an empty database once: the daily slots always, and in development the catalogue of plans
 * and the discount codes too. A production database gets its plans and codes from whoever runs it.
 */
export function seedIfEmpty(db: Db, mode: Mode): void {
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) return;
  db.transaction(() => {
    if (mode === 'development') {
      seedCatalogue(db);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(DEVELOPMENT_CATALOGUE, new Date().toISOString());
    }
    const insertSlot = db.prepare('INSERT INTO slots (id, starts, ends, capacity, position) VALUES (?, ?, ?, ?, ?)');
    seedSlots.forEach((s, position) => insertSlot.run(s.id, s.starts, s.ends, s.capacity, position));
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
}

/** Production refuses a database seeded for development: its codes (GIFT makes every plan free) would be on sale. */
export function checkCatalogue(db: Db, mode: Mode): void {
  if (mode !== 'production') return;
  if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get(DEVELOPMENT_CATALOGUE)) {
    throw new SettingError(
      `DB holds the development catalogue (plans and discount codes such as GIFT); production needs a database of its own (see server/README.md)`,
    );
  }
}

function seedCatalogue(db: Db): void {
  const insertPlan = db.prepare(
    `INSERT INTO plans (id, type, name, description, price, washes, days, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const type of [1, 2, 3] as const) {
    tiers.forEach((tier, position) => {
      insertPlan.run(
        randomUUID(),
        type,
        `اشتراک ${tier.tier} ${TYPE_LABELS[type]}`,
        `${faNumber.format(tier.washes)} بار شستشوی کامل بدنه و داخل خودرو در محل شما، ` +
          `با اعتبار ${faNumber.format(tier.days)} روز از روز خرید.`,
        Math.round(tier.basePrice * priceFactor[type]),
        tier.washes,
        tier.days,
        position,
      );
    });
  }
  const insertCode = db.prepare('INSERT INTO discount_codes (code, kind, value, active) VALUES (?, ?, ?, ?)');
  for (const c of seedDiscountCodes) insertCode.run(c.code, c.kind, c.value, c.active);
}
