import { ShopBloc, type ShopLoad } from '@/shop/bloc/ShopBloc';
import { ShopEvent } from '@/shop/bloc/ShopEvent';
import type { ShopState } from '@/shop/bloc/ShopState';
import type { ProductCategory } from '@/shop/data/ProductCategory';
import type { ShippingMethod } from '@/shop/data/ShippingMethod';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import type { CState } from '@/util/records/CState';
import type { Warehouse } from '@/shop/data/Warehouse';

/** Makes the scripted bloc emit a state of the test's choosing. */
class EnterShopState extends ShopEvent {
  constructor(readonly state: ShopState) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.state];
  }
}

/** The kept fields the shop's views read, as a test sets them. */
export interface ScriptedShopFields {
  readonly warehouses?: readonly Warehouse[];
  readonly selectedWarehouse?: Warehouse;
  readonly products?: readonly ShopProduct[];
  readonly categories?: ProductCategory[];
  readonly ruzErevProductCategories?: readonly ProductCategory[];
  readonly productsLoad?: ShopLoad;
  readonly branchesLoad?: ShopLoad;
  readonly states?: readonly CState[];
  readonly shippingMethods?: readonly ShippingMethod[];
}

/**
 * A shop bloc that handles nothing: it holds the fields and emits the states a view test
 * chooses, and records every other event it is sent.
 */
export class ScriptedShopBloc extends ShopBloc {
  readonly sent: ShopEvent[] = [];
  #fields: ScriptedShopFields = {};

  constructor(fields: ScriptedShopFields = {}) {
    // Nothing reaches a repository: no handler of its own runs.
    super(undefined as never, undefined as never, undefined as never, undefined as never);
    this.#fields = fields;
    this.on(EnterShopState, (event, emit) => emit(event.state));
  }

  get sentNames(): string[] {
    return this.sent.map((event) => event.constructor.name);
  }

  override add(event: ShopEvent): void {
    if (event instanceof EnterShopState) super.add(event);
    else this.sent.push(event);
  }

  /** Emits `state` and waits until it is delivered. */
  async enter(state: ShopState): Promise<void> {
    super.add(new EnterShopState(state));
    await this.whenIdle();
  }

  /** Changes the fields, as a handler would, and tells their readers. */
  hold(fields: ScriptedShopFields): void {
    this.#fields = { ...this.#fields, ...fields };
    this.fieldsChanged();
  }

  override get warehouses(): readonly Warehouse[] {
    return this.#fields.warehouses ?? [];
  }

  override get selectedWarehouse(): Warehouse | undefined {
    return this.#fields.selectedWarehouse;
  }

  override get products(): readonly ShopProduct[] {
    return this.#fields.products ?? [];
  }

  override get categories(): ProductCategory[] {
    return this.#fields.categories ?? [];
  }

  override get ruzErevProductCategories(): readonly ProductCategory[] {
    return this.#fields.ruzErevProductCategories ?? [];
  }

  override get productsLoad(): ShopLoad | undefined {
    return this.#fields.productsLoad;
  }

  override get branchesLoad(): ShopLoad | undefined {
    return this.#fields.branchesLoad;
  }

  override get states(): readonly CState[] {
    return this.#fields.states ?? [];
  }

  override get shippingMethods(): readonly ShippingMethod[] {
    return this.#fields.shippingMethods ?? [];
  }
}
