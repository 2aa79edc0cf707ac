/** The screens and their parts: the rundown screen, the file list, the two editors and the as-run report. */
export * from './ActionPanel';
export * from './AsRunReportScreen';
export * from './EditorTabBar';
export * from './FileListScreen';
export * from './FileTransferControls';
export * from './FormRow';
export * from './InfoEditorScreen';
export * from './InformationPanel';
export * from './NavigationBar';
export * from './RundownScreen';
export * from './SequenceEditorScreen';
export * from './SequenceList';
export * from './SequenceRow';
export * from './rowLooks';
export * from './sortableRows';
