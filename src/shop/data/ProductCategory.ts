import { Equatable } from '@/lib/bloc/Equatable';
import { intOf, type JsonMap, mapsOf, orNull, textOf } from '@/util/jsonFields';
import { TileKey } from '@/util/widgets/expansion/TileKey';

export interface ProductCategoryFields {
  id?: number;
  name?: string;
  /** Absent for a top-level category. */
  parentId?: number;
  code?: string;
}

/**
 * A catalogue category. Its sub-categories and parent are not part of its value: the shop bloc
 * links them when it builds the category tree.
 */
export class ProductCategory extends Equatable {
  /** Stands for the whole catalogue; it has no tile key of its own. */
  static readonly ALL_PRODUCTS_CATEGORY = new ProductCategory({
    id: -1,
    name: 'All Products'.toUpperCase(),
  });

  readonly id?: number;
  readonly name?: string;
  readonly parentId?: number;
  readonly code?: string;
  /** The categories whose `parentId` is this one's id. */
  subCategories: ProductCategory[] = [];
  parentCategory: ProductCategory | undefined;
  private readonly tileKey: TileKey | undefined;

  constructor(fields: ProductCategoryFields = {}, tileKey?: TileKey) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.parentId = fields.parentId;
    this.code = fields.code;
    this.tileKey = tileKey;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.parentId, this.code];
  }

  /**
   * The key of the category's expandable tile: the one made when the category was read from its
   * document, else a new key at every call (the pseudo-category, categories from the device store).
   */
  get uniqueKey(): TileKey {
    return this.tileKey ?? new TileKey(idText(this.id));
  }

  static fromMap(map: JsonMap): ProductCategory {
    const fields = {
      id: intOf(map, 'id'),
      name: textOf(map, 'name'),
      parentId: intOf(map, 'parent_id'),
      code: textOf(map, 'code'),
    };
    return new ProductCategory(fields, new TileKey(idText(fields.id)));
  }

  /** Each element must be a category map; an absent list stays absent. */
  static fromList(list: readonly unknown[] | null | undefined): ProductCategory[] | undefined {
    return mapsOf(list, 'ecommerce_categories', (map) => ProductCategory.fromMap(map));
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      parent_id: orNull(this.parentId),
      code: orNull(this.code),
    };
  }
}

function idText(id: number | undefined): string {
  return id === undefined ? 'null' : String(id);
}
