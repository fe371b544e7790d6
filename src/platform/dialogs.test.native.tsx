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

  it('refuses a screen outside a host', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});

    expect(() => render(<Probe />)).toThrow('useDialogContext needs a DialogHost above it');
  });
});
