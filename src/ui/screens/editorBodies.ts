// The bodies of the two editor screens, fetched together when a rundown first opens.
export { InfoEditorBody } from './InfoEditorBody';
export { SequenceEditorBody } from './SequenceEditorBody';
