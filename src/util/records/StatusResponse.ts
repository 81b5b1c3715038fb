import { type JsonMap, mapOf, orNull, textOf } from '@/util/jsonFields';

/** The texts of an answer's "data", by field name; a text the map leaves out is absent. */
export type ResponseData<F extends string> = { [K in F]?: string };

/** One kind of answer: the name its text form starts with, and the JSON key of each data field. */
export interface ResponseKind<F extends string> {
  readonly name: string;
  /** Field name → JSON key, in the order `toJson` writes them. */
  readonly dataKeys: Readonly<Record<F, string>>;
}

/** A backend answer of a "status" and, when it has one, a "data" map of texts. No equality of its own. */
export abstract class StatusResponse<F extends string> {
  constructor(
    public status?: string,
    /** Absent when the answer has no "data". */
    public data?: ResponseData<F>,
  ) {}

  protected abstract get kind(): ResponseKind<F>;

  /** "status", and "data" only when present. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { status: orNull(this.status) };
    const data = this.data;
    if (data) {
      json.data = Object.fromEntries(
        fieldsOf(this.kind).map((field) => [this.kind.dataKeys[field], orNull(data[field])]),
      );
    }
    return json;
  }

  toString(): string {
    const data = this.data;
    const fields = fieldsOf(this.kind);
    const dataText = data && `Data(${fields.map((field) => data[field] ?? '-').join(', ')})`;
    return `${this.kind.name}(${this.status ?? '-'}, ${dataText ?? '-'})`;
  }
}

function fieldsOf<F extends string>(kind: ResponseKind<F>): F[] {
  return Object.keys(kind.dataKeys) as F[];
}

/**
 * The class of one kind of answer, named by `name`: `new Answer(status, data)`, and
 * `Answer.fromJson(json)`, which reads "status", and "data" only when present (a "data" that is
 * not a map, or a field that is not text, fails to read).
 */
export function statusResponse<F extends string>(
  name: string,
  dataKeys: Readonly<Record<F, string>>,
) {
  const kind: ResponseKind<F> = { name, dataKeys };
  return class extends StatusResponse<F> {
    protected get kind(): ResponseKind<F> {
      return kind;
    }

    static fromJson(json: JsonMap) {
      const map = mapOf(json, 'data');
      if (map === undefined) return new this(textOf(json, 'status'));
      const data: ResponseData<F> = {};
      for (const field of fieldsOf(kind)) data[field] = textOf(map, dataKeys[field]);
      return new this(textOf(json, 'status'), data);
    }
  };
}
