// Fonts are bundled as assets: the import is the asset's id.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
