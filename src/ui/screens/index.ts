/** The screens and their parts: the rundown screen, the file list, the two editors and the as-run report. */
// The editors' bodies (editorBodies, their forms and tab bar) and the sequence row are fetched when a
// rundown first opens; no static import may reach them. The as-run report's body comes when first shown.
export * from './ActionPanel';
export * from './AsRunReportScreen';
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
