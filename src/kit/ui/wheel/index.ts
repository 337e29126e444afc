export { WheelPicker } from './wheel_picker';
export type { WheelPickerProps } from './wheel_picker';
