import type { ReactTestInstance } from 'react-test-renderer';

/**
 * For component tests: whether TalkBack skips the element, that is whether a host view around
 * it (or the element itself) hides its descendants.
 */
export function hiddenFromTalkBack(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    if (
      typeof node.type === 'string' &&
      node.props.importantForAccessibility === 'no-hide-descendants'
    ) {
      return true;
    }
  }
  return false;
}
