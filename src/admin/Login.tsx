import { Text } from 'react-native';

export function Login() {
  return <Text>Admin Pannel</Text>;
}
