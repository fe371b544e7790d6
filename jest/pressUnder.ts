import { fireEvent } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** What this reads of an element that Testing Library found. */
type Rendered = {
  type: unknown;
  props: { pointerEvents?: string; style?: StyleProp<ViewStyle> };
  parent: Rendered | null;
  findAll(predicate: (node: Rendered) => boolean): Rendered[];
};

const isHost = (node: Rendered) => typeof node.type === 'string';

function pointerEventsOf(node: Rendered): string {
  return node.props.pointerEvents ?? StyleSheet.flatten(node.props.style)?.pointerEvents ?? 'auto';
}

/** Whether a phone's hit test may pick this view, as React Native reads `pointerEvents`. */
function mayTakeTouch(node: Rendered): boolean {
  const own = pointerEventsOf(node);
  if (own === 'none' || own === 'box-none') return false;
  for (let parent = node.parent; parent !== null; parent = parent.parent) {
    if (!isHost(parent)) continue;
    const around = pointerEventsOf(parent);
    if (around === 'none' || around === 'box-only') return false;
  }
  return true;
}

/**
 * A press at a point where `cover` lies over `target`. Jest lays nothing out, so the test says
 * what lies there, and this is the phone's hit test: the touch goes to the topmost view at the
 * point that may take touches, a view of `cover` before `target`, and presses that one.
 */
export function pressUnder(cover: Rendered, target: Rendered): void {
  const stack = [...[cover, ...cover.findAll(isHost)].filter(isHost), target];
  const touched = stack.find(mayTakeTouch);
  if (touched !== undefined) fireEvent.press(touched);
}
