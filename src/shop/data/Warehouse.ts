/*
 * Holds one location's branch, stock and warehouse identifiers as an immutable value object
 * compared by content. Instances come from the constructor directly or through `fromMap`, which
 * turns a snake_case document into the same field set. Every field may stay undefined except the
 * online flag, which is settled to a boolean on construction.
 */
import { Equatable } from '@/lib/bloc/Equatable';
import { boolOr, intOf, type JsonMap, textOf } from '@/util/jsonFields';

export interface WarehouseFields {
  branchId?: number;
  branchName?: string;
  lotStockId?: number;
  viewLocationId?: number;
  warehouseId?: number;
  warehouseName?: string;
  isOnlineStore?: boolean;
}

/** A shop location: one per clinic branch that sells online. */
export class Warehouse extends Equatable {
  readonly branchId?: number;
  readonly branchName?: string;
  readonly lotStockId?: number;
  readonly viewLocationId?: number;
  readonly warehouseId?: number;
  readonly warehouseName?: string;
  readonly isOnlineStore: boolean;

  constructor(fields: WarehouseFields = {}) {
    super();
    this.branchId = fields.branchId;
    this.branchName = fields.branchName;
    this.lotStockId = fields.lotStockId;
    this.viewLocationId = fields.viewLocationId;
    this.warehouseId = fields.warehouseId;
    this.warehouseName = fields.warehouseName;
    // A missing flag counts as offline, so `new Warehouse({ branchName: 'Lekki' })` equals one
    // built with `isOnlineStore: false` as well.
    this.isOnlineStore = fields.isOnlineStore ?? false;
  }

  get props(): readonly unknown[] {
    return [
      this.branchId,
      this.branchName,
      this.lotStockId,
      this.viewLocationId,
      this.warehouseId,
      this.warehouseName,
      this.isOnlineStore,
    ];
  }

  /** From a document of "warehouses". */
  static fromMap(map: JsonMap): Warehouse {
    // The ids are read as integers and the names as text; only the flag has a fallback given here.
    return new Warehouse({
      branchId: intOf(map, 'branch_id'),
      branchName: textOf(map, 'branch_name'),
      lotStockId: intOf(map, 'lot_stock_id'),
      viewLocationId: intOf(map, 'view_location_id'),
      warehouseId: intOf(map, 'warehouse_id'),
      warehouseName: textOf(map, 'warehouse_name'),
      isOnlineStore: boolOr(map, 'is_online_store', false),
    });
  }
}
