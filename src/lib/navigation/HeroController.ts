import type { FlowObserver } from '@/lib/bloc/FlowBuilder';
import {
  areTransitionsEnabled,
  DEFAULT_CURVE,
  DEFAULT_TRANSITION_MS,
} from '@/lib/navigation/transitions';

/** An element shared by two pages, tagged alike on both (`data-hero="tag"`). */
const HERO = '[data-hero]';

interface Flight {
  readonly animation: Animation;
  /** Takes the copy away and shows the hero again; once. */
  readonly land: () => void;
}

/** The heroes drawn inside `page`, by tag; a tag shown twice flies neither. */
function heroesIn(page: HTMLElement): Map<string, HTMLElement> {
  const found = new Map<string, HTMLElement>();
  const twice = new Set<string>();
  for (const hero of page.querySelectorAll<HTMLElement>(HERO)) {
    const tag = hero.dataset.hero;
    if (!tag || hero.getClientRects().length === 0) continue;
    if (found.has(tag)) twice.add(tag);
    found.set(tag, hero);
  }
  for (const tag of twice) found.delete(tag);
  return found;
}

const isDrawn = (rect: DOMRect): boolean => rect.width > 0 && rect.height > 0;

const samePlace = (a: DOMRect, b: DOMRect): boolean =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/**
 * Flies the heroes of a flow from page to page: when the top page changes, each element tagged
 * on both pages leaves its place on the old page and moves over the screen to its place on the
 * new one, while the new page comes in. The new page's own element stays hidden until its copy
 * has landed on it.
 */
export class HeroController implements FlowObserver {
  readonly #departures = new Map<string, DOMRect>();
  readonly #flights = new Set<Flight>();

  constructor(
    private readonly durationMs = DEFAULT_TRANSITION_MS,
    private readonly easing = DEFAULT_CURVE,
  ) {}

  willChange(shown: HTMLElement): void {
    // A flight still under way lands first, so its hero is measured where it belongs.
    this.#landAll();
    this.#departures.clear();
    for (const [tag, hero] of heroesIn(shown)) {
      const rect = hero.getBoundingClientRect();
      if (isDrawn(rect)) this.#departures.set(tag, rect);
    }
  }

  didChange(shown: HTMLElement): void {
    const departures = new Map(this.#departures);
    this.#departures.clear();
    if (!areTransitionsEnabled()) return;
    for (const [tag, hero] of heroesIn(shown)) {
      const from = departures.get(tag);
      const to = hero.getBoundingClientRect();
      if (from === undefined || !isDrawn(to) || samePlace(from, to)) continue;
      if (typeof hero.animate !== 'function') continue;
      this.#fly(tag, hero, from, to);
    }
  }

  dispose(): void {
    this.#landAll();
    this.#departures.clear();
  }

  #fly(tag: string, hero: HTMLElement, from: DOMRect, to: DOMRect): void {
    // A copy over everything, at the landing place, moved back to the take-off place and
    // brought home: only its transform changes as it flies.
    const flier = hero.cloneNode(true) as HTMLElement;
    flier.removeAttribute('data-hero');
    flier.removeAttribute('id');
    flier.dataset.heroFlight = tag;
    flier.setAttribute('aria-hidden', 'true');
    Object.assign(flier.style, {
      position: 'fixed',
      left: `${to.left}px`,
      top: `${to.top}px`,
      width: `${to.width}px`,
      height: `${to.height}px`,
      margin: '0',
      boxSizing: 'border-box',
      transformOrigin: '0 0',
      pointerEvents: 'none',
      zIndex: '2147483647',
    });
    document.body.append(flier);
    const visibility = hero.style.visibility;
    hero.style.visibility = 'hidden';
    const scaleX = from.width / to.width;
    const scaleY = from.height / to.height;
    const animation = flier.animate(
      [
        {
          transform: `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${scaleX}, ${scaleY})`,
        },
        { transform: 'none' },
      ],
      { duration: this.durationMs, easing: this.easing },
    );
    const flight: Flight = {
      animation,
      land: () => {
        if (!this.#flights.delete(flight)) return;
        flier.remove();
        hero.style.visibility = visibility;
      },
    };
    this.#flights.add(flight);
    animation.addEventListener('finish', flight.land);
    animation.addEventListener('cancel', flight.land);
  }

  #landAll(): void {
    for (const flight of [...this.#flights]) {
      flight.animation.cancel();
      flight.land();
    }
  }
}
