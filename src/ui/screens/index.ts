/** The four screens and their parts: the rundown screen, the file list and the two editors. */
// The editors' bodies (editorBodies, their forms and tab bar) and the sequence row are fetched when a
// rundown first opens; no static import may reach them.
export * from './ActionPanel';
export * from './FileListScreen';
export * from './FileTransferControls';
export * from './InfoEditorScreen';
export * from './InformationPanel';
export * from './NavigationBar';
export * from './RundownScreen';
export * from './SequenceEditorScreen';
export * from './SequenceList';
export * from './rowLooks';
export * from './sortableRows';
