export { TextField, default } from './TextField';
export type { TextFieldHandle, TextFieldProps } from './types';
