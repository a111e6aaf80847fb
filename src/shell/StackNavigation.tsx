import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import {
  AdvocateScreen,
  EmergencyScreen,
  EmployeeScreen,
  HomeScreen,
  JudgeScreen,
} from '../directory/screens';
import { offWhite } from '../ui/theme';
import { ListScreen, Login } from './adminScreens';
import { historyLinking } from './historyLinking';
import { createStackNavigator } from './stackNavigator';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

// The screens stand on the app's own background, not the library's grey.
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: offWhite } };

export function StackNavigation() {
  return (
    <NavigationContainer theme={theme} linking={historyLinking}>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={HomeScreen} />
        <Stack.Screen name="advocate" component={AdvocateScreen} />
        <Stack.Screen name="judge" component={JudgeScreen} />
        <Stack.Screen name="employee" component={EmployeeScreen} />
        <Stack.Screen name="emergency" component={EmergencyScreen} />
        <Stack.Screen name="login" component={Login} />
        <Stack.Screen name="listing" component={ListScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
