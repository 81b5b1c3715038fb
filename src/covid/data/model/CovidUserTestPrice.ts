import { orNull } from '@/util/jsonFields';
/** What one person is charged for one test, in whole naira; its id is the order line's product. */
export class CovidUserTestPrice {
  constructor(
    public id: number | undefined,
    public category: string | undefined,
    public price: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { id: orNull(this.id), category: orNull(this.category), price: this.price };
  }
}
