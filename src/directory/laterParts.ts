// The directory screen's parts that its first row does not need: the export and the side
// navigation (the browser loads them as a script of their own: screenParts.web).
export { exportList } from '../export/exportList';
export { SideNav } from './SideNav';
