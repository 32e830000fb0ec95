export { DEFAULT_DEVICE_INFO, resetDeviceInfoValues, setDeviceInfoValues } from './fakeDeviceInfo';
