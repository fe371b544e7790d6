import { act, fireEvent, render, screen } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  createStackNavigator,
  StackContainer,
  useFocusEffect,
  type StackScreenProps,
} from './navigation';

type Params = { First: undefined; Next: { label: string } };
type Props<Name extends keyof Params> = StackScreenProps<Params, Name>;

const focusLog: string[] = [];

function First({ navigation }: Props<'First'>) {
  const [presses, setPresses] = useState(0);
  useFocusEffect(
    useCallback(() => {
      focusLog.push('first on top');
      return () => {
        focusLog.push('first covered');
      };
    }, []),
  );
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        setPresses(presses + 1);
        navigation.push('Next', { label: `next ${presses + 1}` });
      }}
    >
      <Text>Push</Text>
    </Pressable>
  );
}

function Next({ route }: Props<'Next'>) {
  return <Text>{route.params.label}</Text>;
}

const Stack = createStackNavigator<Params>();

function renderStack() {
  return render(
    <StackContainer title="Harbour Grill">
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Next" component={Next} />
      </Stack.Navigator>
    </StackContainer>,
  );
}

beforeEach(() => {
  focusLog.length = 0;
});

describe('the web stack', () => {
  it('keeps each pushed screen mounted under the next, hidden, and shows the top one', () => {
    renderStack();
    fireEvent.click(screen.getByRole('button', { name: 'Push' }));
    // A covered screen still handles what reaches it: a second push comes from underneath.
    fireEvent.click(screen.getByRole('button', { name: 'Push', hidden: true }));

    const first = screen.getByRole('button', { name: 'Push', hidden: true });
    const firstScene = first.closest('[aria-hidden="true"]');
    expect(firstScene).not.toBeNull();
    expect(getComputedStyle(firstScene as Element).display).toBe('none');
    expect(screen.getByText('next 1').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByText('next 2').closest('[aria-hidden="true"]')).toBeNull();
    expect(document.title).toBe('Harbour Grill');
  });

  it('runs a focus effect while its screen is on top and cleans it up once it is covered', () => {
    renderStack();
    expect(focusLog).toEqual(['first on top']);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Push' }));
    });
    expect(focusLog).toEqual(['first on top', 'first covered']);
  });
});
