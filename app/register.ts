export { registerApp, runApp } from './registerApp';
