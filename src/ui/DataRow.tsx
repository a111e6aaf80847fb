// The phone draws every row with React Native's components; the browser has a lighter public
// row of its own (DataRow.web.tsx).
export { NativeRow as DataRow } from './NativeRow';
export type { DataRowProps } from './rowLook';
