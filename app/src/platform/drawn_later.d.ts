import type { ComponentType, ReactNode } from 'react';

/**
 * Draws the component `load` gives, which the first screen does not show yet. In the browser it
 * is drawn (and `load` first called) once the browser is idle after the first frame; phones draw
 * it at once.
 */
export declare function DrawnLater(props: { readonly load: () => ComponentType }): ReactNode;
