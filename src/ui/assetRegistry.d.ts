// The part of react-native-web's asset registry the browser's row reads (it ships no types).
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(
    id: number,
  ): { httpServerLocation: string; name: string; scales: number[]; type: string } | undefined;
}
