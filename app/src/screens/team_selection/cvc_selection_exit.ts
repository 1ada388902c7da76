import type { RootRouteName } from '../../navigation/routes';

/** The screens of a stack, bottom first, and the one shown. */
export interface StackView {
  readonly routes: readonly { readonly name: string }[];
  readonly index: number;
}

/**
 * How many screens to close, the shown one first, so that the latest `name` below it closes too;
 * null when no screen below the shown one has that name.
 */
export function screensThrough(stack: StackView, name: RootRouteName): number | null {
  for (let i = stack.index - 1; i >= 0; i -= 1) {
    if (stack.routes[i]?.name === name) return stack.index - i + 1;
  }
  return null;
}
