// The player lives in the shared layer so screens can show it; this keeps the old address.
export { PreviewPlayer, type PreviewPlayerProps } from '../shared/PreviewPlayer';
