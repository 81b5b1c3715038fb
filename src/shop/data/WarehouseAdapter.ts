/*
 * Converts a `Warehouse` to and from numbered fields in the local store. `write` pairs each number
 * with a value and `read` looks values up by those same numbers, so both methods must use one set
 * of constants. A new field needs a number not used before, from 7 upwards.
 */
import type { BinaryReader } from '@/platform/local_store/BinaryReader';
import type { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import { FieldTableAdapter } from '@/platform/local_store/FieldTableAdapter';
import { StoredFields, writeFields } from '@/platform/local_store/StoredFields';
import { Warehouse } from '@/shop/data/Warehouse';

// Field numbers are part of the stored format.
const BRANCH_ID = 0;
const BRANCH_NAME = 1;
const LOT_STOCK_ID = 2;
const VIEW_LOCATION_ID = 3;
const WAREHOUSE_ID = 4;
const WAREHOUSE_NAME = 5;
const IS_ONLINE_STORE = 6;

/** Store adapter of `Warehouse`, type id 78. */
export class WarehouseAdapter extends FieldTableAdapter<Warehouse> {
  readonly typeId = 78;
  readonly recordClass = Warehouse;

  /**
   * A number missing from the record leaves its field empty, and the constructor then applies its
   * default: without number 6, `isOnlineStore` ends up false.
   */
  read(reader: BinaryReader): Warehouse {
    const fields = StoredFields.read(reader, 'Warehouse');
    return new Warehouse({
      branchId: fields.int(BRANCH_ID),
      branchName: fields.text(BRANCH_NAME),
      lotStockId: fields.int(LOT_STOCK_ID),
      viewLocationId: fields.int(VIEW_LOCATION_ID),
      warehouseId: fields.int(WAREHOUSE_ID),
      warehouseName: fields.text(WAREHOUSE_NAME),
      isOnlineStore: fields.bool(IS_ONLINE_STORE),
    });
  }

  write(writer: BinaryWriter, obj: Warehouse): void {
    writeFields(writer, [
      [BRANCH_ID, obj.branchId],
      [BRANCH_NAME, obj.branchName],
      [LOT_STOCK_ID, obj.lotStockId],
      [VIEW_LOCATION_ID, obj.viewLocationId],
      [WAREHOUSE_ID, obj.warehouseId],
      [WAREHOUSE_NAME, obj.warehouseName],
      [IS_ONLINE_STORE, obj.isOnlineStore],
    ]);
  }
}
