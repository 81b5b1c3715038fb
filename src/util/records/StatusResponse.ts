import { type JsonMap, mapOf, orNull, textOf } from '@/util/jsonFields';

/** The texts of an answer's "data", by field name; a text the map leaves out is absent. */
export type ResponseData<F extends string> = { [K in F]?: string };

/**
 * One kind of backend answer made of a "status" and, when the answer has one, a "data" map of
 * texts: the name its text form starts with and the JSON key of each field of its data.
 */
export class StatusResponseKind<F extends string> {
  /** The data's field names, in the order `toJson` writes them. */
  readonly fields: readonly F[];

  constructor(
    readonly name: string,
    /** Field name → JSON key. */
    readonly dataKeys: Readonly<Record<F, string>>,
  ) {
    this.fields = Object.keys(dataKeys) as F[];
  }

  /** Reads "status", and "data" only when present; a "data" that is not a map fails to read. */
  fromJson(json: JsonMap): StatusResponse<F> {
    const data = mapOf(json, 'data');
    return new StatusResponse(this, textOf(json, 'status'), data && this.readData(data));
  }

  private readData(map: JsonMap): ResponseData<F> {
    const data: ResponseData<F> = {};
    for (const field of this.fields) data[field] = textOf(map, this.dataKeys[field]);
    return data;
  }
}

/** A backend answer of its kind. It has no equality of its own. */
export class StatusResponse<F extends string> {
  constructor(
    readonly kind: StatusResponseKind<F>,
    public status?: string,
    /** Absent when the answer has no "data". */
    public data?: ResponseData<F>,
  ) {}

  /** "status", and "data" only when present. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { status: orNull(this.status) };
    const data = this.data;
    if (data) {
      json.data = Object.fromEntries(
        this.kind.fields.map((field) => [this.kind.dataKeys[field], orNull(data[field])]),
      );
    }
    return json;
  }

  toString(): string {
    const data = this.data;
    const dataText =
      data && `Data(${this.kind.fields.map((field) => data[field] ?? '-').join(', ')})`;
    return `${this.kind.name}(${this.status ?? '-'}, ${dataText ?? '-'})`;
  }
}
