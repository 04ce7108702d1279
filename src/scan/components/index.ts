export { DeviceCard, EmptyDeviceCard } from './DeviceCard';
export { DeviceDiscoveryBottomSheet } from './DeviceDiscoveryBottomSheet';
export { DISCOVERY_SERVICE, DISCOVERY_TIMEOUT } from './deviceList';
export { UploadedAndVectorizeBottomSheet, type UploadedAndVectorizeBottomSheetProps } from './UploadedAndVectorizeBottomSheet';
