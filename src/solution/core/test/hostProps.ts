import { screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

/** One prop of every native view of a type in the rendered tree, in tree order (outermost first). */
export function hostProps(type: string, prop: string): unknown[] {
  const found: unknown[] = [];
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === type) found.push(node.props[prop]);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as ReactTestRendererJSON);
  return found;
}
