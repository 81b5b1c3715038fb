/*
 * Checks that the box of an opening element becomes distances from its page's edges, and that
 * these reach the new page's layer as CSS custom properties. Both boxes are mocked, so the numbers
 * do not depend on layout.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContainerTransformRoute, originInsetsOf } from '@/lib/navigation/ContainerTransformRoute';
import { renderNavigator } from '@/lib/navigation/navigatorFixture';

const rect = (left: number, top: number, width: number, height: number) =>
  DOMRect.fromRect({ x: left, y: top, width, height });

describe('ContainerTransformRoute', () => {
  it('grows the page out of the row it opens from, measured within its page', () => {
    const { navigator, container } = renderNavigator({ initialRoute: '/a' });
    const layer = container.querySelector('[data-route="/a"]')!;
    const row = document.createElement('button');
    layer.append(row);
    vi.spyOn(layer, 'getBoundingClientRect').mockReturnValue(rect(0, 20, 390, 824));
    vi.spyOn(row, 'getBoundingClientRect').mockReturnValue(rect(16, 320, 358, 56));

    const origin = originInsetsOf(row);
    // Top is 320 - 20 = 300, right 390 - (16 + 358) = 16, bottom (20 + 824) - (320 + 56) = 468 and
    // left 16 - 0 = 16.
    expect(origin).toEqual({ top: 300, right: 16, bottom: 468, left: 16 });
    act(() => void navigator.push(new ContainerTransformRoute({ origin, build: () => 'detail' })));

    // The page below matches too; the pushed layer comes last in document order.
    const opened = [...container.querySelectorAll<HTMLElement>('[data-phase]')].at(-1)!;
    expect(opened).toHaveAttribute('data-transition', 'container');
    expect(opened.style.getPropertyValue('--origin-top')).toBe('300px');
    expect(opened.style.getPropertyValue('--origin-bottom')).toBe('468px');
  });

  it('has no origin for an element outside any page', () => {
    expect(originInsetsOf(document.createElement('div'))).toBeUndefined();
  });
});
