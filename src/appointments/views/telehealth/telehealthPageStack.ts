import type { MyPage } from '@/util/widgets/frame/MyPage';

/**
 * A flow's pages for a state, bottom first: each page of `order` up to the state's own that the
 * flow has. Always a fresh stack; the pages keep their place, and what was typed, by their keys.
 */
export function telehealthPageStack<S extends string>(
  order: readonly S[],
  pages: Partial<Record<S, () => MyPage>>,
  state: S,
): MyPage[] {
  return order.slice(0, order.indexOf(state) + 1).flatMap((member) => {
    const page = pages[member];
    return page ? [page()] : [];
  });
}
