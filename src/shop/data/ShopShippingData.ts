import { type JsonMap, orNull, textOf } from '@/util/jsonFields';

export interface ShopShippingDataFields {
  geocodingKey?: string;
  shippingProviderName?: string;
  clinicLongitude?: string;
  clinicLatitude?: string;
  shapShapEmail?: string;
  shapShapPassword?: string;
  shapShapBaseUrl?: string;
}

/**
 * The shop's shipping configuration (Remote Config `SHOP_SHIPPING_METHOD`). It holds the geocoding
 * key and the courier login, so its text form shows only the provider and the clinic point.
 */
export class ShopShippingData {
  readonly geocodingKey?: string;
  /** Picks the courier's entry among the shipping methods. */
  readonly shippingProviderName?: string;
  /** Decimal text. */
  readonly clinicLongitude?: string;
  /** Decimal text. */
  readonly clinicLatitude?: string;
  readonly shapShapEmail?: string;
  readonly shapShapPassword?: string;
  readonly shapShapBaseUrl?: string;

  constructor(fields: ShopShippingDataFields = {}) {
    this.geocodingKey = fields.geocodingKey;
    this.shippingProviderName = fields.shippingProviderName;
    this.clinicLongitude = fields.clinicLongitude;
    this.clinicLatitude = fields.clinicLatitude;
    this.shapShapEmail = fields.shapShapEmail;
    this.shapShapPassword = fields.shapShapPassword;
    this.shapShapBaseUrl = fields.shapShapBaseUrl;
  }

  /** Every key holds text; a missing one leaves its field empty. */
  static fromJson(map: JsonMap): ShopShippingData {
    return new ShopShippingData({
      geocodingKey: textOf(map, 'geocoding_key'),
      shippingProviderName: textOf(map, 'shipping_provider_name'),
      clinicLongitude: textOf(map, 'clinic_longitude'),
      clinicLatitude: textOf(map, 'clinic_latitude'),
      shapShapEmail: textOf(map, 'shap_shap_email'),
      shapShapPassword: textOf(map, 'shap_shap_password'),
      shapShapBaseUrl: textOf(map, 'shap_shap_base_url'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      geocoding_key: orNull(this.geocodingKey),
      shipping_provider_name: orNull(this.shippingProviderName),
      clinic_longitude: orNull(this.clinicLongitude),
      clinic_latitude: orNull(this.clinicLatitude),
      shap_shap_email: orNull(this.shapShapEmail),
      shap_shap_password: orNull(this.shapShapPassword),
      shap_shap_base_url: orNull(this.shapShapBaseUrl),
    };
  }

  toString(): string {
    return `ShopShippingData(${this.shippingProviderName ?? '-'}, clinic at ${this.clinicLatitude ?? '-'}, ${this.clinicLongitude ?? '-'})`;
  }
}
