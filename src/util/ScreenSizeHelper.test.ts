/*
 * Checks the widths at which the scale factor changes and how the fixed factor reaches components
 * and style sheets. The instance is shared state, dropped around each test; otherwise the first
 * width used would decide the factor for the rest.
 */
import { renderHook } from '@testing-library/react';
import {
  applyScreenScaleVariable,
  ScreenSizeHelper,
  useScreenScale,
} from '@/util/ScreenSizeHelper';

describe('ScreenSizeHelper', () => {
  beforeEach(() => ScreenSizeHelper.resetForTests());
  afterEach(() => {
    ScreenSizeHelper.resetForTests();
    vi.restoreAllMocks();
  });

  it.each([
    [320, 0.8],
    [349, 0.8],
    [350, 0.9],
    [369, 0.9],
    [370, 1.0],
    [390, 1.0],
    [750, 1.0],
    [751, 1.2],
  ])('width %i → %d', (width, factor) => {
    expect(ScreenSizeHelper.of(width)?.scaleFactor).toBe(factor);
  });

  it('keeps the factor of its first use', () => {
    const first = ScreenSizeHelper.of(349);
    // A fresh instance would give 1.2 for 800; the one made from 349 stays.
    expect(ScreenSizeHelper.of(800)).toBe(first);
    expect(ScreenSizeHelper.scale).toBe(0.8);
  });

  it('measures the window when no width is given', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
    expect(ScreenSizeHelper.of()?.scaleFactor).toBe(0.9);
  });

  it('gives the factor to components and style sheets', () => {
    // Fixes 0.8 first, so the window's own width plays no part below.
    ScreenSizeHelper.of(340);
    expect(renderHook(() => useScreenScale()).result.current).toBe(0.8);
    applyScreenScaleVariable();
    expect(document.documentElement.style.getPropertyValue('--screen-scale')).toBe('0.8');
  });
});
