// Vite turns "?url" imports into the built asset's address.
declare module '*?url' {
  const url: string;
  export default url;
}
