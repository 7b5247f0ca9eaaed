// The library's build without subtitles, alternate audio and DRM, which a radio stream never needs.
declare module 'hls.js/dist/hls.light.mjs' {
  export { default } from 'hls.js';
}
