// The browser's stack is drawn here on React Navigation's own router: the native stack's web view
// brings a header, a search bar and Animated into the main script, and this app shows no header.
import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from './routes';

// Screens are typed with the native stack's props; the moves they make are the same router's.
type AppStack = ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;

/**
 * Every screen on the stack stays mounted, so one keeps its state and scroll position while
 * another is over it; only the top one is shown and reaches assistive technology. Header and
 * transition options are accepted and ignored.
 */
function WebStackNavigator(props: NativeStackNavigatorProps) {
  // The navigator has no options of its own: everything given is the builder's.
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const shown = index === state.index;
        return (
          <View
            key={route.key}
            testID="stack-screen"
            aria-hidden={!shown}
            style={[
              styles.screen,
              { backgroundColor: colors.background },
              shown ? null : styles.hidden,
            ]}
          >
            {descriptors[route.key]?.render()}
          </View>
        );
      })}
    </View>,
  );
}

export const Stack: AppStack = createNavigatorFactory(WebStackNavigator)();

const styles = StyleSheet.create({
  stack: { flex: 1 },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
