import { resetPipelineSettings } from '../http/settings';
import { redrawOverlayHosts } from '../overlay/OverlayHost';
import { resetOverlayTheme } from '../overlay/overlayTheme';
import { resetPorts } from './ports';
import { resetRouterDefaults } from './router';
import { clearRouterState } from './routerState';

/**
 * Puts the router back as the app found it at load: not started, no store, no screen, no
 * overlays, default ports, settings and theme, nothing counted, mocked or held. For tests, so
 * that each can start the router its own way without a fresh copy of the modules; the app never
 * calls it. The stored entries stay (they outlive a start); their index is read again on first use.
 */
export function resetRouterState(): void {
  clearRouterState();
  resetRouterDefaults();
  resetPorts();
  resetPipelineSettings();
  resetOverlayTheme();
  redrawOverlayHosts();
}
