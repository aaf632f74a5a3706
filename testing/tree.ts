// Component-level lookups for tests. The testing library sees only host
// elements; a few tests check what a component was given (a list's data, an
// image's handlers), so they walk up from the drawn host elements through
// React's own fiber links, as the library itself does to find event handlers.
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

type Props = Record<string, any>;
interface Fiber {
  type: unknown;
  memoizedProps: Props | null;
  return: Fiber | null;
}

export interface Drawn {
  type: unknown;
  props: Props;
}

/** Every distinct element (host or component) in the drawn tree whose props and type match. */
export function findAllDrawn(match: (props: Props, type: unknown) => boolean): Drawn[] {
  const seen = new Set<Props>();
  const found: Drawn[] = [];
  for (const host of screen.container.queryAll(() => true)) {
    // Outermost first, as the tree reads: the element the app's own code wrote
    // comes before the library's inner ones that pass its props on.
    const chain: Fiber[] = [];
    for (let fiber = host.unstable_fiber as Fiber | null; fiber; fiber = fiber.return) chain.unshift(fiber);
    for (const fiber of chain) {
      const props = fiber.memoizedProps;
      if (!props || seen.has(props)) continue;
      seen.add(props);
      if (match(props, fiber.type)) found.push({ type: fiber.type, props });
    }
  }
  return found;
}

/** The one drawn element whose props match; fails the test when there is none. */
export function findDrawn(match: (props: Props, type: unknown) => boolean): Drawn {
  const [first] = findAllDrawn(match);
  if (!first) throw new Error('No drawn element matches');
  return first;
}

/** Every drawn element of a component type. */
export const findAllOfType = (type: ComponentType<any>) => findAllDrawn((_props, t) => t === type);
