import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { act, Component } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import type { RootStackParamList } from './routes';
import { Stack } from './stack';

type Name = keyof RootStackParamList;

// A screen with state of its own, to tell a kept screen from one drawn afresh, that logs its
// focus events as the app's screens listen for them.
interface ProbeProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

class Probe extends Component<ProbeProps, { taps: number }> {
  static log: string[] = [];
  override state = { taps: 0 };
  private unsubscribe: (() => void)[] = [];

  override componentDidMount(): void {
    const { navigation, route } = this.props;
    this.unsubscribe = [
      navigation.addListener('focus', () => Probe.log.push(`${route.name} focus`)),
      navigation.addListener('blur', () => Probe.log.push(`${route.name} blur`)),
    ];
  }

  override componentWillUnmount(): void {
    this.unsubscribe.forEach((stop) => stop());
    Probe.log.push(`${this.props.route.name} gone`);
  }

  override render() {
    const { name } = this.props.route;
    return (
      <Pressable
        accessibilityRole="button"
        testID={name}
        onPress={() => this.setState(({ taps }) => ({ taps: taps + 1 }))}
      >
        <Text>{`${name} tapped ${this.state.taps}`}</Text>
      </Pressable>
    );
  }
}

let root: Root;
let host: HTMLDivElement;
const ref = createNavigationContainerRef<RootStackParamList>();

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  Probe.log = [];
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home">{(props) => <Probe {...props} />}</Stack.Screen>
          <Stack.Screen name="Levels">{(props) => <Probe {...props} />}</Stack.Screen>
          <Stack.Screen name="Quiz">{(props) => <Probe {...props} />}</Stack.Screen>
          <Stack.Screen name="Stats">{(props) => <Probe {...props} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function screenOf(name: Name): HTMLElement | null {
  return host.querySelector(`[data-testid="${name}"]`);
}

function isDrawnOut(el: HTMLElement): boolean {
  for (let at: HTMLElement | null = el; at; at = at.parentElement) {
    if (getComputedStyle(at).display === 'none') return true;
  }
  return false;
}

/** The screens in the page, bottom first, each as "Name shown" or "Name hidden". */
function drawn(): string[] {
  return (['Home', 'Levels', 'Quiz', 'Stats'] as const).flatMap((name) => {
    const el = screenOf(name);
    if (!el) return [];
    const hidden = el.closest('[aria-hidden="true"]') !== null;
    expect(isDrawnOut(el)).toBe(hidden);
    return [`${name} ${hidden ? 'hidden' : 'shown'}`];
  });
}

describe('the browser stack', () => {
  it('keeps the screens under the top one, hidden, with their state, and tells them of focus', () => {
    act(() => screenOf('Home')?.click());
    act(() => ref.navigate('Levels', { chapter: 'flags' }));
    act(() => ref.navigate('Quiz', { chapter: 'flags', quizLevelKey: 'flags_student' }));
    expect(drawn()).toEqual(['Home hidden', 'Levels hidden', 'Quiz shown']);

    act(() => ref.dispatch({ type: 'POP_TO', payload: { name: 'Home' } }));
    expect(drawn()).toEqual(['Home shown']);
    expect(screenOf('Home')?.textContent).toBe('Home tapped 1');
    expect(Probe.log.filter((entry) => entry.startsWith('Home'))).toEqual([
      'Home focus',
      'Home blur',
      'Home focus',
    ]);
    expect(Probe.log).toEqual(expect.arrayContaining(['Levels gone', 'Quiz gone']));
  });
});
