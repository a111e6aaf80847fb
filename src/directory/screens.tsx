import { DirectoryScreen } from './DirectoryScreen';

// The five public screens: one screen, each with its own list and title.

export function HomeScreen() {
  return <DirectoryScreen list="seniorData" title="Bar Association Members" listName="Members" />;
}

export function AdvocateScreen() {
  return <DirectoryScreen list="lawersData" title="List of Advocates" listName="Advocates" />;
}

export function JudgeScreen() {
  return <DirectoryScreen list="judgeData" title="List of Judges" listName="Judges" />;
}

export function EmployeeScreen() {
  return <DirectoryScreen list="employeeData" title="List of Employees" listName="Employees" />;
}

export function EmergencyScreen() {
  return (
    <DirectoryScreen
      list="emergencyData"
      title="Emergency Contacts"
      listName="Emergency Contacts"
    />
  );
}
