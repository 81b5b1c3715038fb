import type { BinaryReader } from '@/platform/local_store/BinaryReader';
import type { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import { FieldTableAdapter } from '@/platform/local_store/FieldTableAdapter';
import { StoredFields, writeFields } from '@/platform/local_store/StoredFields';
import { ProductCategory } from '@/shop/data/ProductCategory';

// Field numbers are part of the stored format; the code and the tree links are not stored.
const ID = 0;
const NAME = 1;
const PARENT_ID = 2;

/** Store adapter of `ProductCategory`, type id 30. */
export class ProductCategoryAdapter extends FieldTableAdapter<ProductCategory> {
  readonly typeId = 30;
  readonly recordClass = ProductCategory;

  read(reader: BinaryReader): ProductCategory {
    const fields = StoredFields.read(reader, 'ProductCategory');
    return new ProductCategory({
      id: fields.int(ID),
      name: fields.text(NAME),
      parentId: fields.int(PARENT_ID),
    });
  }

  write(writer: BinaryWriter, obj: ProductCategory): void {
    writeFields(writer, [
      [ID, obj.id],
      [NAME, obj.name],
      [PARENT_ID, obj.parentId],
    ]);
  }
}
