import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DialogHost, useDialogContext, type DialogContext } from './dialogs';

let seen: DialogContext[] = [];

function Probe() {
  const context = useDialogContext();
  const [, setCount] = useState(0);
  seen.push(context);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
      <Text>Redraw</Text>
    </Pressable>
  );
}

function Card({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onPress}>
      <Text>{name}</Text>
    </Pressable>
  );
}

async function renderHost() {
  seen = [];
  await render(
    <DialogHost>
      <Probe />
    </DialogHost>,
  );
  const context = seen[0];
  if (context === undefined) throw new Error('no context');
  return context;
}

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The nearest view above an element that says whether it is hidden from screen readers. */
function covering(element: ReactTestInstance) {
  let node: ReactTestInstance | null = element;
  while (node !== null && node.props.importantForAccessibility === undefined) node = node.parent;
  if (node === null) throw new Error('nothing above says whether it is hidden');
  return {
    hidden: node.props.accessibilityElementsHidden,
    android: node.props.importantForAccessibility,
  };
}

/** The dialog's own layer around its barrier. */
function entryOf(barrier: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = barrier.parent;
  while (node !== null && node.props.accessibilityViewIsModal === undefined) node = node.parent;
  if (node === null) throw new Error('no dialog layer around the barrier');
  return node;
}

describe('DialogHost', () => {
  it('hands out one context for the platform, the same on every redraw', async () => {
    const context = await renderHost();
    fireEvent.press(screen.getByRole('button', { name: 'Redraw' }));

    expect(context.targetPlatform).toBe(process.env.EXPO_OS === 'android' ? 'android' : 'ios');
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
  });

  it('stacks dialogs, lets only the topmost be touched, and closes the topmost', async () => {
    const context = await renderHost();
    expect(screen.queryByTestId('dialog-host')).toBeNull();
    const pressed: string[] = [];

    act(() => {
      context.showDialog(<Card name="First" onPress={() => pressed.push('First')} />);
      context.showDialog(<Card name="Second" onPress={() => pressed.push('Second')} />);
    });

    expect(screen.getByTestId('dialog-host').props).toMatchObject({
      visible: true,
      transparent: true,
      statusBarTranslucent: true,
    });
    expect(screen.queryByRole('button', { name: 'First' })).toBeNull();
    expect(screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true })).toHaveLength(
      2,
    );
    fireEvent.press(screen.getByLabelText('First', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    fireEvent(screen.getByTestId('dialog-host'), 'requestClose');
    expect(pressed).toEqual([]);
    expect(screen.getByRole('button', { name: 'Second' })).toBeTruthy();

    act(() => context.closeTopmostDialog());
    expect(
      screen.queryByRole('button', { name: 'Second', includeHiddenElements: true }),
    ).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'First' }));
    expect(pressed).toEqual(['First']);

    act(() => context.closeTopmostDialog());
    act(() => context.closeTopmostDialog());
    expect(screen.queryByTestId('dialog-host')).toBeNull();
  });

  it('leaves screen readers only the topmost dialog: VoiceOver by modality, TalkBack by hiding the rest', async () => {
    const context = await renderHost();
    const screens = () => covering(screen.getByText('Redraw', { includeHiddenElements: true }));
    expect(screens()).toEqual({ hidden: false, android: 'auto' });

    act(() => {
      context.showDialog(<Card name="First" onPress={() => {}} />);
      context.showDialog(<Card name="Second" onPress={() => {}} />);
    });
    const [first, second] = screen
      .getAllByTestId('dialog-barrier', { includeHiddenElements: true })
      .map((barrier) => entryOf(barrier));
    expect(screens()).toEqual({ hidden: true, android: 'no-hide-descendants' });
    expect(first?.props).toMatchObject({
      accessibilityViewIsModal: false,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(second?.props).toMatchObject({
      accessibilityViewIsModal: true,
      accessibilityElementsHidden: false,
      importantForAccessibility: 'auto',
    });
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Second',
    ]);

    act(() => context.closeTopmostDialog());
    expect(entryOf(screen.getByTestId('dialog-barrier')).props.accessibilityViewIsModal).toBe(true);
    act(() => context.closeTopmostDialog());
    expect(screens()).toEqual({ hidden: false, android: 'auto' });
    expect(screen.getByRole('button', { name: 'Redraw' })).toBeTruthy();
  });

  it('refuses a screen outside a host', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});

    expect(() => render(<Probe />)).toThrow('useDialogContext needs a DialogHost above it');
  });
});
