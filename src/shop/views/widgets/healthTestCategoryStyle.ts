// How a health-test category looks, by its code: the fill of its card, the small picture on the
// card and the large one at the top of the category's screen. Any other code (the packages, and
// the "How it works" cards, which have none) looks like the packages.

export interface CategoryImages {
  readonly small: string;
  readonly large: string;
}

const PACKAGES: CategoryImages = {
  small: 'assets/images/cat_package.png',
  large: 'assets/images/catPackagesLarge.jpeg',
};

const LOOKS: Readonly<Record<string, { color: string; images: CategoryImages }>> = {
  HSF: {
    color: 'var(--color-category-female)',
    images: { small: 'assets/images/cat_female.png', large: 'assets/images/shop-bg.jpeg' },
  },
  HSM: {
    color: 'var(--color-category-male)',
    images: { small: 'assets/images/cat_male.png', large: 'assets/images/catMenLarge.jpeg' },
  },
  HSG: {
    color: 'var(--color-category-wellness)',
    images: {
      small: 'assets/images/cat_wellness.png',
      large: 'assets/images/catWellnessLarge.jpeg',
    },
  },
};

const look = (code: string | undefined) => (code === undefined ? undefined : LOOKS[code]);

/** The fill of a health-test category's card. */
export function getCategoryColor(code: string | undefined): string {
  return look(code)?.color ?? 'var(--color-category-packages)';
}

/** The category's pictures: the small one for its card, the large one for its screen. */
export function getCategoryImage(code: string | undefined): CategoryImages {
  return look(code)?.images ?? PACKAGES;
}
