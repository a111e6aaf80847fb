// The parts of react-native-web's asset registry the browser's row reads (it ships no types).
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export interface PackagedAsset {
    httpServerLocation: string;
    name: string;
    scales: number[];
    type: string;
  }
  export function registerAsset(asset: PackagedAsset): number;
  export function getAssetByID(id: number): PackagedAsset | undefined;
}
