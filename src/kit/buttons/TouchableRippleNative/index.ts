export { TouchableRippleNative, type TouchableRippleNativeProps } from './TouchableRippleNative';
