import { FormatException } from '@/util/FormatException';
import {
  boolOf,
  intOf,
  type JsonMap,
  mapOf,
  numberOf,
  orNull,
  textOf,
  textOr,
} from '@/util/jsonFields';

/** The plan's feature lists under their headings, in the order the document gives them. */
export type MembershipFeatures = ReadonlyMap<string, readonly string[]>;

export interface MembershipProductFields {
  ageGroup?: string;
  category?: string;
  features?: MembershipFeatures;
  id?: number;
  name?: string;
  plan?: string;
  price: number;
  discount: number;
  discountPolicy?: string;
  displayPriceOnWebsite?: boolean;
}

function requiredNumber(json: JsonMap, key: string): number {
  const value = numberOf(json, key);
  if (value === undefined) throw new FormatException(`"${key}" is required.`);
  return value;
}

function featuresOf(json: JsonMap): MembershipFeatures | undefined {
  const features = mapOf(json, 'features');
  if (features === undefined) return undefined;
  // A Map, not an object: an object would put headings that read as numbers first.
  const read = new Map<string, readonly string[]>();
  for (const [heading, items] of Object.entries(features)) {
    if (!Array.isArray(items) || !items.every((item) => typeof item === 'string')) {
      throw new TypeError(`The features under "${heading}" must be a list of texts.`);
    }
    read.set(heading, [...items]);
  }
  return read;
}

/**
 * One membership plan, a document of "membershipProducts". Compared by identity: two reads of
 * one document give two plans.
 */
export class MembershipProduct {
  /** "YOUTH", "ADULT", "SENIOR"; empty for a plan of no age group. */
  readonly ageGroup: string;
  readonly category?: string;
  readonly features?: MembershipFeatures;
  readonly id?: number;
  readonly name?: string;
  /** "Standard", "Premium" or "International". */
  readonly plan?: string;
  /** Naira a year. */
  readonly price: number;
  /** A percentage, taken off in a family purchase. */
  readonly discount: number;
  readonly discountPolicy?: string;
  readonly displayPriceOnWebsite?: boolean;

  constructor(fields: MembershipProductFields) {
    this.ageGroup = fields.ageGroup ?? '';
    this.category = fields.category;
    this.features = fields.features;
    this.id = fields.id;
    this.name = fields.name;
    this.plan = fields.plan;
    this.price = fields.price;
    this.discount = fields.discount;
    this.discountPolicy = fields.discountPolicy;
    this.displayPriceOnWebsite = fields.displayPriceOnWebsite;
  }

  /** Fails on a value of another type and on a missing "price" or "discount". */
  static fromJson(json: JsonMap): MembershipProduct {
    return new MembershipProduct({
      ageGroup: textOr(json, 'age_group', ''),
      category: textOf(json, 'category'),
      features: featuresOf(json),
      id: intOf(json, 'id'),
      name: textOf(json, 'name'),
      plan: textOf(json, 'plan'),
      price: requiredNumber(json, 'price'),
      discount: requiredNumber(json, 'discount'),
      discountPolicy: textOf(json, 'discount_policy'),
      displayPriceOnWebsite: boolOf(json, 'display_price_on_website'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      age_group: this.ageGroup,
      category: orNull(this.category),
    };
    if (this.features) json.features = Object.fromEntries(this.features);
    return {
      ...json,
      id: orNull(this.id),
      name: orNull(this.name),
      plan: orNull(this.plan),
      price: this.price,
      discount: this.discount,
      discount_policy: orNull(this.discountPolicy),
      display_price_on_website: orNull(this.displayPriceOnWebsite),
    };
  }
}
