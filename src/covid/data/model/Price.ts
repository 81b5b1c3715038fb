import { intOf, type JsonMap, textOf } from '@/util/jsonFields';

function requiredNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new TypeError(
    `"${key}" must be a number, but it ${value === undefined || value === null ? 'is missing' : 'is not'}.`,
  );
}

/**
 * One COVID-19 test price, a document of "prices". Its id is also the product the order sends.
 * Compared by identity.
 */
export class Price {
  id?: number;
  category?: string;
  /** Naira, for a person without an active membership. */
  price?: number;
  /** Naira, for an active member. */
  memberPrice?: number;
  type?: string;
  name?: string;
  /** What the screens find a test's price by ("COVID-19-PCR", "ANTIBODY", …). */
  code?: string;

  /** The placeholder at the head of a price list: an id alone, named "-". */
  static withId(id: number): Price {
    const price = new Price();
    price.id = id;
    price.name = '-';
    return price;
  }

  /** Both amounts must be numbers; any other key may be absent but not of another kind. */
  static fromJson(map: JsonMap): Price {
    const price = new Price();
    price.id = intOf(map, 'id');
    price.category = textOf(map, 'category');
    price.price = requiredNumber(map, 'price');
    price.memberPrice = requiredNumber(map, 'member_price');
    price.type = textOf(map, 'type');
    price.name = textOf(map, 'name');
    price.code = textOf(map, 'code');
    return price;
  }
}
