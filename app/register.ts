// What the web's entry loads (register.web.ts there); phones start from registerApp.ts.
export { registerApp, runApp } from './registerApp';
