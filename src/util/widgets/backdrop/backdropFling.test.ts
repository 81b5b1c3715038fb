import {
  backdropLayerAfterDrag,
  backdropPanelHeight,
  backdropTravel,
  dragVelocity,
  type BackdropLayer,
} from '@/util/widgets/backdrop/backdropFling';

describe('backdropLayerAfterDrag', () => {
  // A 390 × 844 phone: the panel is 422 high, so the front layer's top travels 374.
  const travel = 374;

  it.each<[BackdropLayer, number, number, number, BackdropLayer]>([
    // from, distance, velocity, travel, settles on
    ['front', 40, 1200, travel, 'back'], // a flick down, however short
    ['front', 10, 300, travel, 'back'], // exactly the fling speed
    ['front', 200, 299, travel, 'back'], // slow, but past half way
    ['front', 180, 0, travel, 'front'], // slow and short of half way
    ['front', 300, -500, travel, 'front'], // dragged down, then flicked back up
    ['front', -50, 0, travel, 'front'], // cannot rise above shown
    ['back', -40, -800, travel, 'front'], // a flick up
    ['back', -150, 0, travel, 'back'], // still in the lower half
    ['back', -200, 0, travel, 'front'], // past half way up
    ['back', 60, 0, travel, 'back'], // cannot sink below lowered
    ['front', 100, 0, 0, 'front'], // no room to move: stays
    ['back', -100, 0, 0, 'back'],
  ])('from %s, %ipx at %ipx/s over %i → %s', (from, distance, velocity, room, expected) => {
    expect(backdropLayerAfterDrag({ from, distance, velocity, travel: room })).toBe(expected);
  });
});

describe('backdropPanelHeight and backdropTravel', () => {
  it.each([
    // screen height, min, max, panel, travel of the front layer's top
    [844, 0, 800, 422, 374], // half the screen
    [844, 0, 300, 300, 252], // a backdrop shorter than half the screen
    [400, 300, 800, 300, 252], // a screen shorter than the least height: clamped before the 48
    [60, 0, 800, 30, 0], // no room left above the peek
  ])('screen %i within [%i, %i] → panel %i, travel %i', (screen, min, max, panel, travel) => {
    expect(backdropPanelHeight(screen, min, max)).toBe(panel);
    expect(backdropTravel(backdropPanelHeight(screen, min, max))).toBe(travel);
  });
});

describe('dragVelocity', () => {
  it.each([
    [
      'steady movement',
      [
        { y: 0, time: 0 },
        { y: 50, time: 50 },
      ],
      1000,
    ],
    [
      'upwards',
      [
        { y: 100, time: 0 },
        { y: 60, time: 20 },
      ],
      -2000,
    ],
    [
      'a pause before release',
      [
        { y: 0, time: 0 },
        { y: 100, time: 50 },
        { y: 100, time: 400 },
      ],
      0,
    ],
    [
      'only the last 100 ms',
      [
        { y: 0, time: 0 },
        { y: 0, time: 200 },
        { y: 30, time: 250 },
        { y: 60, time: 300 },
      ],
      600,
    ],
    ['a single sample', [{ y: 10, time: 5 }], 0],
    ['no samples', [], 0],
  ])('%s', (_, samples, expected) => {
    expect(dragVelocity(samples)).toBe(expected);
  });
});
