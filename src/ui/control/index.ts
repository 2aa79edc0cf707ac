/** The controller view: a follower's display side with the transport of a controller. */
export * from './ControllerView';
export * from './controllerBinding';
