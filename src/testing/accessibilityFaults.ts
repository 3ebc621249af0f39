import type { ReactTestInstance } from 'react-test-renderer';

// What a screen reader user would trip over in a rendered tree: something that takes presses
// but says nothing of what it is, or a label that leaves out the text it shows (voice control
// finds controls by what is seen).

type Props = Record<string, unknown>;

function hidden(props: Props): boolean {
  return (
    props.accessibilityElementsHidden === true || props.importantForAccessibility === 'no-hide-descendants' || props['aria-hidden'] === true
  );
}

function pressable(props: Props): boolean {
  return typeof props.onPress === 'function' || typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function';
}

/** The texts drawn inside a node, one per Text element, in order. */
function shownTexts(node: ReactTestInstance): string[] {
  const texts: string[] = [];
  const walk = (at: ReactTestInstance) => {
    if (typeof at.type === 'string' && hidden(at.props)) return;
    if ((at.type as unknown) === 'Text') {
      const own = at.children.filter((child) => typeof child === 'string').join('');
      if (own.trim()) texts.push(own.trim());
    }
    for (const child of at.children) if (typeof child !== 'string') walk(child);
  };
  walk(node);
  return texts;
}

/** Give it `screen.UNSAFE_root`, which holds every element drawn. */
export function accessibilityFaults(root: ReactTestInstance): string[] {
  const faults: string[] = [];
  const walk = (node: ReactTestInstance) => {
    if (typeof node.type === 'string') {
      if (hidden(node.props)) return;
      if (pressable(node.props)) {
        const role = node.props.accessibilityRole ?? node.props.role;
        const shown = shownTexts(node).join(' ');
        const name = `${String(node.props.testID ?? node.type)} "${shown}"`;
        if (!role) faults.push(`${name}: pressable without a role`);
        const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
        if (typeof label === 'string' && !label.replace(/\s+/g, ' ').includes(shown))
          faults.push(`${name}: label "${label}" leaves out its text`);
        if (!role && !shown && typeof label !== 'string') faults.push(`${name}: nothing to read out`);
      }
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return faults;
}
