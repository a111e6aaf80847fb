import { Text } from 'react-native';

export function ListScreen() {
  return <Text>List of Users</Text>;
}
