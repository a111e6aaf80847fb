import { StyleSheet, Text, View } from 'react-native';

import { useDirectory } from '../core/store';

// Placeholder until the directory screens land: shows how many seniors were loaded.
export function HomeScreen() {
  const { seniorData, lawersData } = useDirectory();
  return (
    <View style={styles.screen} testID="home-placeholder">
      <Text>Bar Association Members</Text>
      <Text testID="counts">{`${seniorData.length} seniors, ${lawersData.length} listed`}</Text>
    </View>
  );
}

export const AdvocateScreen = HomeScreen;
export const JudgeScreen = HomeScreen;
export const EmployeeScreen = HomeScreen;
export const EmergencyScreen = HomeScreen;

const styles = StyleSheet.create({ screen: { flex: 1, padding: 20 } });
