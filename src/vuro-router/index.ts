export * from './json';
export * from './core/types';
export * from './core/utils';
export * from './core/action';
export * from './core/merge';
export * from './core/router';
export * from './core/viewMapping';
export * from './core/VuroRouter';
export { routerState, type RouterState } from './core/routerState';
export { resetRouterState } from './core/resetRouterState';
export * from './core/outsideAction';
export { loadOnArrival, FOLLOW_UP_LIMIT, FOLLOW_UP_STOPPED_WARNING } from './core/followUps';
export * from './store/modelContainer';
export * from './overlay/confirmDialog';
export * from './overlay/OverlayHost';
export { vuroRouterModel } from './store/routeModel';
export { LoginGeneration } from './core/loginGeneration';
export { Toast } from './overlay/Toast';
export { LoadingModal, type IndicatorHandle } from './overlay/LoadingModal';
export { Popup, PopupTouchable, type PopupRecord, type PopupHandle } from './overlay/Popup';
export { OverlayText } from './overlay/OverlayText';
export { networkPicture } from './networkPicture';
export { DialogFrame, type DialogFrameProps, type DialogButton } from './overlay/DialogFrame';
export {
  overlayTheme,
  defaultOverlayTheme,
  setOverlayTheme,
  type OverlayTheme,
} from './overlay/overlayTheme';
export { Storage, PageCachePrefix } from './storage/storage';
export { HttpRequest, type RequestOptions } from './http/request/HttpRequest';
export { NETWORK_FAILURE_CLASS } from './http/request/failure';
export { BackendService } from './http/BackendService';
export {
  isSendableToken,
  LATE_TOKEN_WARNING,
  MAX_TOKEN_LENGTH,
  REFUSED_TOKEN_WARNING,
} from './http/request/tokenText';
export { MockService } from './http/MockService';
export { RouteCache } from './http/RouteCache';
export { pipelineSettings, configurePipeline } from './http/settings';
export * from './core/routeObserver';
export { loginParams, isHandedOver, takeHandedOver } from './core/callbackAction';
export { resetPipelineSettings } from './http/settings';
export {
  ports,
  providePorts,
  resetPorts,
  memoryToken,
  type RouterPorts,
  type TokenPort,
  type LoginPort,
  type LoginDecision,
  type ScreenNamePort,
  type OutsidePort,
  type NetworkPort,
  type TextPort,
} from './core/ports';
