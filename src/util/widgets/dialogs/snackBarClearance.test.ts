import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackBarClearance } from '@/util/widgets/dialogs/snackBarClearance';

/** An element of the page marked as bottom actions, drawn from `top` to `bottom`. */
function actions(top: number, bottom: number, parent: HTMLElement = document.body): HTMLElement {
  const element = document.createElement('div');
  element.dataset.bottomActions = '';
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: top, width: 390, height: bottom - top }),
  );
  parent.append(element);
  return element;
}

describe('snackBarClearance', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('clears the highest bottom action of the current screen only', () => {
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(844);
    expect(snackBarClearance()).toBe(0);

    actions(784, 844);
    actions(700, 760);
    // A screen under the current one, and a bar folded away below the window.
    const below = document.createElement('div');
    below.setAttribute('inert', '');
    document.body.append(below);
    actions(500, 560, below);
    actions(844, 844);

    expect(snackBarClearance()).toBe(144);
  });
});
