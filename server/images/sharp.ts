// The server's image library for the scripts at the root (the favicon): the package lives in
// the server's own node_modules.
export { default as sharp } from 'sharp';
