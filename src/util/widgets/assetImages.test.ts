/*
 * Checks that the lookup reduces an asset name and a drawing's path to the same key, with density
 * suffix and extension dropped but subfolders kept.
 */
import { assetImage, hasAssetImage } from '@/util/widgets/assetImages';

describe('assetImage', () => {
  it.each(['assets/images/OrvaneClinics_logo.png', 'assets/images/OrvaneClinics_logo@3x.png'])(
    'finds our drawing for %s whatever its density or format',
    (name) => {
      // A bare file name has no images folder to cut off, so it reduces to `OrvaneClinics_logo`,
      // just as both full paths do.
      expect(assetImage(name)).toBe(assetImage('OrvaneClinics_logo.svg'));
      expect(assetImage(name)).not.toBe('');
    },
  );

  it('finds a drawing of a subfolder by its path there, and never by its base name alone', () => {
    expect(assetImage('assets/images/service/telemedicine@3x.png')).toBe(
      assetImage('assets/images/service/telemedicine.png'),
    );
    expect(hasAssetImage('assets/images/telemedicine.png')).toBe(false);
    expect(hasAssetImage('assets/images/shop/telemedicine.png')).toBe(false);
  });

  it('refuses a name without a drawing', () => {
    expect(hasAssetImage('assets/images/nothing.png')).toBe(false);
    expect(() => assetImage('assets/images/nothing.png')).toThrow('nothing.png');
  });
});
