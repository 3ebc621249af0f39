import type { ReactTestInstance } from 'react-test-renderer';

/** A list's row cells as drawn (`role="listitem"`), and the views in them that ask for layout events. */
export function rowCells(root: ReactTestInstance): { cells: number; sizeWatchers: ReactTestInstance[] } {
  let cells = 0;
  const sizeWatchers: ReactTestInstance[] = [];
  const walk = (node: ReactTestInstance, inRow: boolean) => {
    const host = typeof node.type === 'string';
    const cell = host && node.props.role === 'listitem';
    if (cell) cells += 1;
    // in the browser each such view is watched for size and measured when it mounts
    if ((inRow || cell) && host && typeof node.props.onLayout === 'function') sizeWatchers.push(node);
    for (const child of node.children) if (typeof child !== 'string') walk(child, inRow || cell);
  };
  walk(root, false);
  return { cells, sizeWatchers };
}
