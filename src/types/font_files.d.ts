// A font file the bundler packages: its asset id, as `require` of an image gives.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
