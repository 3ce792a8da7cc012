// Voice on the web: the hold-to-record button on MediaRecorder, the player on audio elements.
export { VoiceRecorder, RECORDER_LABELS } from './VoiceRecorder';
export { VoiceManager, createVoiceManager } from './VoiceManager';
export { RECORDER_STATUS } from './types';
export type { RecorderStatus, VoiceManagerApi, VoiceRecorderProps, VoiceRecording } from './types';
export { canRecord } from './webRecording';
