// SVG files are bundled as their text (angular.json "loader").
declare module '*.svg' {
  const svg: string;
  export default svg;
}
