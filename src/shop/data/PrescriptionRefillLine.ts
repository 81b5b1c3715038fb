import { Equatable } from '@/lib/bloc/Equatable';
import { parseLocalIso } from '@/util/datePatterns';
import { intOf, type JsonMap, mapsOf, orNull, textOf, textOr } from '@/util/jsonFields';

export interface PrescriptionRefillLineFields {
  actualRefillDate?: string;
  proposedRefillDate?: string;
  state?: string;
  id?: number;
}

/** One planned refill of a prescription line: "open" while planned, "done" once made. */
export class PrescriptionRefillLine extends Equatable {
  /** The date the refill was made; "-" when none. */
  readonly actualRefillDate: string;
  /** The planned date; "-" when none. */
  readonly proposedRefillDate: string;
  readonly state?: string;
  readonly id?: number;

  constructor(fields: PrescriptionRefillLineFields = {}) {
    super();
    this.actualRefillDate = fields.actualRefillDate ?? '-';
    this.proposedRefillDate = fields.proposedRefillDate ?? '-';
    this.state = fields.state;
    this.id = fields.id;
  }

  /** The id is left out: a line is its dates and state. */
  get props(): readonly unknown[] {
    return [this.actualRefillDate, this.proposedRefillDate, this.state];
  }

  /** `actualRefillDate` as a local date and time; undefined when it does not parse. */
  get dateRefilled(): Date | undefined {
    return parseLocalIso(this.actualRefillDate);
  }

  static fromMap(map: JsonMap): PrescriptionRefillLine {
    return new PrescriptionRefillLine({
      actualRefillDate: textOr(map, 'date_refill_actual', '-'),
      proposedRefillDate: textOr(map, 'date_refill_proposed', '-'),
      state: textOf(map, 'state'),
      id: intOf(map, 'id'),
    });
  }

  static fromList(
    list: readonly unknown[] | null | undefined,
  ): PrescriptionRefillLine[] | undefined {
    return mapsOf(list, 'refill_lines', (map) => PrescriptionRefillLine.fromMap(map));
  }

  toJson(): Record<string, unknown> {
    return {
      date_refill_actual: this.actualRefillDate,
      date_refill_proposed: this.proposedRefillDate,
      state: orNull(this.state),
      id: orNull(this.id),
    };
  }
}
