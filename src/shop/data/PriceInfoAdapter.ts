import type { BinaryReader } from '@/platform/local_store/BinaryReader';
import type { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import { FieldTableAdapter } from '@/platform/local_store/FieldTableAdapter';
import { asDouble, StoredFields, writeFields } from '@/platform/local_store/StoredFields';
import { PriceInfo } from '@/shop/data/PriceInfo';

// Field numbers are part of the stored format; 0 is not used.
const MEMBER_PRICE = 1;
const NON_MEMBER_PRICE = 2;

/** Store adapter of `PriceInfo`, type id 31. Prices keep the double kind even when whole. */
export class PriceInfoAdapter extends FieldTableAdapter<PriceInfo> {
  readonly typeId = 31;
  readonly recordClass = PriceInfo;

  read(reader: BinaryReader): PriceInfo {
    const fields = StoredFields.read(reader, 'PriceInfo');
    return new PriceInfo({
      memberPrice: fields.double(MEMBER_PRICE),
      nonMemberPrice: fields.double(NON_MEMBER_PRICE),
    });
  }

  write(writer: BinaryWriter, obj: PriceInfo): void {
    writeFields(writer, [
      [MEMBER_PRICE, asDouble(obj.memberPrice)],
      [NON_MEMBER_PRICE, asDouble(obj.nonMemberPrice)],
    ]);
  }
}
