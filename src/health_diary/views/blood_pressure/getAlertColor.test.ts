/*
 * Pins the rating of a blood pressure value at the edges of its levels, for the default targets
 * and for raised ones. Further cases fix the order of the two target arguments and the colour and
 * icon that belong to each level.
 */
import { describe, expect, it } from 'vitest';
import { getAlertColor } from '@/health_diary/views/blood_pressure/getAlertColor';
import { hasAssetImage } from '@/util/widgets/assetImages';

describe('getAlertColor', () => {
  describe('with the default upper targets (systolic 120, diastolic 80)', () => {
    // Neighbouring rows sit on either side of a limit: 190 systolic is still level 4 and 191 is
    // level 5, while 120/80 equals both targets and stays at level 1.
    it.each([
      [191, 70, 5],
      [120, 121, 5],
      [190, 120, 4],
      [160, 70, 4],
      [110, 100, 4],
      [159, 99, 3],
      [140, 70, 3],
      [120, 90, 3],
      [139, 89, 2],
      [121, 80, 2],
      [120, 81, 2],
      [120, 80, 1],
      [90, 60, 1],
    ])('%i/%i is level %i', (systolic, diastolic, level) => {
      expect(getAlertColor(systolic, diastolic, 80, 120).level).toBe(level);
    });
  });

  // Against 120/80 the first row would be level 2; the raised targets bring it down to 1.
  it.each([
    [130, 84, 1],
    [136, 70, 2],
    [130, 86, 2],
  ])('against upper targets 135/85, %i/%i is level %i', (systolic, diastolic, level) => {
    expect(getAlertColor(systolic, diastolic, 85, 135).level).toBe(level);
  });

  it('takes the upper diastolic target before the upper systolic one', () => {
    // 125/82 is within 130 systolic and 85 diastolic; read the other way round, 125 > 85.
    expect(getAlertColor(125, 82, 85, 130).level).toBe(1);
    expect(getAlertColor(125, 82, 130, 85).level).toBe(2);
  });

  it.each([
    [1, 120, 80, '#1CD16A', 'assets/images/icon_level1.png'],
    [2, 121, 80, '#D9DC27', 'assets/images/icon_level2.png'],
    [3, 140, 80, '#EBA11A', 'assets/images/icon_level3.png'],
    [4, 160, 80, '#F06A44', 'assets/images/icon_level4.png'],
    [5, 191, 80, '#E66642', 'assets/images/icon_level5.png'],
  ])('level %i has its colour and a drawn icon', (level, systolic, diastolic, color, icon) => {
    expect(getAlertColor(systolic, diastolic, 80, 120)).toEqual({ level, color, icon });
    expect(hasAssetImage(icon)).toBe(true);
  });
});
