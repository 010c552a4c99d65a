// A phone has the whole bundle on the device: nothing to fetch.
export { default as Screens } from './ScreensRoot';
