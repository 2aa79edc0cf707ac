/** The stage view of a device that follows a show, and the pieces an overlay picks from it. */
export * from './StageView';
export * from './StageParts';
export * from './ScreenName';
export * from './OverlayView';
export * from './overlayElements';
export * from './stageWords';
