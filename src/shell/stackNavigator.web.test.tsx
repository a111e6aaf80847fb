import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StackNavigation } from '../ui/stackRoutes';
// Jest resolves the phone's files, so the browser's stack is imported by its own name.
import { createStackNavigator } from './stackNavigator.web';

type Routes = { home: undefined; judge: undefined; login: undefined };
const Stack = createStackNavigator<Routes>();

/** A screen that counts its own presses, so a screen kept mounted keeps its count. */
function Counting({ name }: { name: string }) {
  const navigation = useNavigation<StackNavigation>();
  const [presses, setPresses] = useState(0);
  return (
    <View testID={`content-${name}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Count on ${name}`}
        onPress={() => setPresses((count) => count + 1)}
      />
      <Text>{`${name} pressed ${presses}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Push from ${name}`}
        onPress={() => navigation.push(name === 'home' ? 'judge' : 'login')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Home from ${name}`}
        onPress={() => navigation.popTo('home')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Replace ${name}`}
        onPress={() => navigation.replace('login')}
      />
    </View>
  );
}
const Home = () => <Counting name="home" />;
const Judge = () => <Counting name="judge" />;
const Login = () => <Counting name="login" />;

function renderStack() {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="judge" component={Judge} />
        <Stack.Screen name="login" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The box the stack draws a screen in: the nearest ancestor that says whether readers go in. */
function sceneBox(name: string) {
  let box = screen.queryByTestId(`content-${name}`, { includeHiddenElements: true })?.parent;
  while (box && box.props['aria-hidden'] === undefined) box = box.parent;
  return box;
}

/** Each mounted screen: whether it is displayed and whether readers are kept out of it. */
function scenes() {
  return ['home', 'judge', 'login'].flatMap((name) => {
    const box = sceneBox(name);
    if (!box) return [];
    const shown = StyleSheet.flatten(box.props.style).display !== 'none';
    return [{ name, shown, hidden: box.props['aria-hidden'] }];
  });
}

test('the focused screen alone is shown and read; the covered ones stay mounted and keep their state', async () => {
  renderStack();
  expect(scenes()).toEqual([{ name: 'home', shown: true, hidden: false }]);
  press('Count on home');
  await act(async () => press('Push from home'));
  expect(scenes()).toEqual([
    { name: 'home', shown: false, hidden: true },
    { name: 'judge', shown: true, hidden: false },
  ]);
  await act(async () => press('Push from judge'));
  expect(scenes().map(({ name, shown }) => [name, shown])).toEqual([
    ['home', false],
    ['judge', false],
    ['login', true],
  ]);
  await act(async () => press('Home from login'));
  expect(scenes()).toEqual([{ name: 'home', shown: true, hidden: false }]);
  expect(screen.getByText('home pressed 1')).toBeTruthy();
});

test('a replaced screen leaves the stack and the new one takes its place', async () => {
  renderStack();
  await act(async () => press('Push from home'));
  await act(async () => press('Replace judge'));
  expect(scenes()).toEqual([
    { name: 'home', shown: false, hidden: true },
    { name: 'login', shown: true, hidden: false },
  ]);
});

test('the scenes fill the stack on the theme background, as the native stack draws them', () => {
  renderStack();
  expect(StyleSheet.flatten(sceneBox('home')?.props.style)).toMatchObject({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flex: 1,
    display: 'flex',
    backgroundColor: 'rgb(242, 242, 242)',
  });
});
