/*
 * Marks refill lines as done in the slice that refillSlice returns. The handler works in passes:
 * it checks the shape of all items, then that each line exists, and only then changes them.
 */
import { ServiceError } from '@/sandbox/http/ServiceError';
import { operatorRoute } from '@/sandbox/operator/operatorFrame';
import { refillSlice } from '@/sandbox/operator/prescriptionSeeds';

/**
 * Anchored at both ends, so "5/3/2024" fails for its single digits.
 */
const REFILL_DATE = /^\d{2}\/\d{2}\/\d{4}$/;

// POST /update/refill, no token: marks the ERP's refill lines done. An empty body has nothing to
// mark; every line named must exist, or none is marked.
operatorRoute('POST', '/update/refill', ({ body, world }) => {
  // Only a body without any keys gets this answer; one with an empty "orders" list is refused
  // below.
  if (Object.keys(body).length === 0) {
    return { status: 'success', message: 'No refill lines were given.', data: '' };
  }
  const orders = body.orders;
  const valid =
    Array.isArray(orders) &&
    orders.length > 0 &&
    orders.every((item) => {
      if (typeof item !== 'object' || item === null) return false;
      const { id, state, date_of_refill: date } = item as Record<string, unknown>;
      return (
        Number.isSafeInteger(id) &&
        state === 'done' &&
        typeof date === 'string' &&
        REFILL_DATE.test(date)
      );
    });
  if (!valid) {
    throw new ServiceError(
      400,
      '"orders" must be a list of {"id", "state": "done", "date_of_refill": "dd/MM/yyyy"}',
    );
  }
  const items = orders as { id: number; date_of_refill: string }[];
  const { lines } = refillSlice(world);
  // A separate pass before the update, because a missing line found halfway through would leave
  // the earlier ones marked.
  const unknown = items.find((item) => !lines[String(item.id)]);
  if (unknown) throw new ServiceError(404, `Refill line ${unknown.id} not found`);
  for (const item of items) {
    // Overwrites two fields and keeps the rest of the line. If an id comes twice, the later date
    // stays.
    Object.assign(lines[String(item.id)], { state: 'done', actual: item.date_of_refill });
  }
  world.changed();
  // The ids are joined in the order sent: 12 and 7 give "12,7".
  return {
    status: 'success',
    message: 'Refill lines updated.',
    data: items.map((item) => String(item.id)).join(','),
  };
});
