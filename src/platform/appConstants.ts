// What the build put in the app's manifest (`extra` of app.config.ts), read the same way on every platform.
export { default } from 'expo-constants';
