/*
 * Gives the router's shared state, ports, pipeline settings and overlay theme values they don't
 * have at load, calls the reset once, then checks each concern in turn. The setup goes mostly
 * through the public calls, and writes directly to the screen refs and the arrival. Order matters:
 * the snapshot comes before the start, and the fake clock before the toast.
 */
import { LoadingModal } from '../overlay/LoadingModal';
import { Overlay } from '../overlay/OverlayHost';
import { defaultOverlayTheme, overlayTheme, setOverlayTheme } from '../overlay/overlayTheme';
import { Toast } from '../overlay/Toast';
import { MockService } from '../http/MockService';
import { configurePipeline, pipelineSettings } from '../http/settings';
import { Storage } from '../storage/storage';
import { composeModels, createApp, getStore } from '../store/modelContainer';
import { LoginGeneration } from './loginGeneration';
import { ports, providePorts } from './ports';
import { resetRouterState } from './resetRouterState';
import { router, routerDefaults } from './router';
import { routerState } from './routerState';
import { getView } from './viewMapping';
import { VuroRouter, answerSenderRef, currentScreenRef } from './VuroRouter';

// Runs even when an expectation throws, so the fake clock does not outlast the test.
afterEach(() => jest.useRealTimers());

test('a reset puts every concern back as the app found it at load, and keeps what storage holds', async () => {
  jest.useFakeTimers();
  // Copies, since `start` merges into `routerDefaults` in place: a bare reference would be
  // compared with itself.
  const atLoad = { pipeline: { ...pipelineSettings }, defaults: structuredClone(routerDefaults) };
  const dispatch = jest.fn();
  createApp({ models: composeModels(['m']) });
  router.start({
    dispatch,
    config: { api: { A: 'a/' }, viewConfig: { Rotating: [{ pageName: 'One' }, { pageName: 'Two' }] } },
  });
  getView('Rotating');
  VuroRouter.navigate('SearchPage', {});
  currentScreenRef.current = 'HomePage';
  answerSenderRef.current = 'HomePage';
  routerState.routing.arrival = { screen: 'MePage', turn: { answerRetried: true, followUps: 2 } };
  MockService.mockResp('mocked/', 'Some.Class', {});
  // Lifts the count above 0, so that the 0 expected below has to come from the reset.
  await LoginGeneration.advance();
  await Storage.set('kept', 1);
  Toast.show('shown');
  LoadingModal.showLoadingModal();
  providePorts({ network: { isOffline: () => true } });
  configurePipeline({ requestTimeoutMs: 1 });
  setOverlayTheme({ primaryColor: '#000' });

  resetRouterState();

  expect(router.status).toBe(0);
  expect(router.config).toEqual({});
  expect(routerDefaults).toEqual(atLoad.defaults);
  // Passed uncalled: `toThrow` makes the call itself and catches the error.
  expect(getStore).toThrow(/createApp/);
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  VuroRouter.dispatch('m/save', {});
  expect(dispatch).not.toHaveBeenCalled();
  expect(error).toHaveBeenCalledWith(expect.stringMatching(/dispatch is not ready/));
  error.mockRestore();
  expect(routerState.navigation).toEqual({
    currentScreen: { current: undefined },
    answerSender: { current: undefined },
    held: undefined,
  });
  // Identity, not equality: the reset empties `.current` and keeps the ref object, so modules that
  // imported the ref still share it.
  expect(currentScreenRef).toBe(routerState.navigation.currentScreen);
  expect(routerState.routing).toEqual({
    rotation: new Map(),
    turn: undefined,
    arrival: undefined,
    arrivalLoad: false,
  });
  expect(LoginGeneration.current()).toBe(0);
  expect(MockService.getMockResp('mocked/')).toBeUndefined();
  expect(Overlay.keys()).toEqual([]);
  expect(routerState.overlay).toMatchObject({
    toast: undefined,
    loadingKey: undefined,
    indicator: undefined,
  });
  // The toast's timer must be cleared before its record is replaced, or its handle is lost and it
  // still fires.
  expect(jest.getTimerCount()).toBe(0);
  expect(ports.network.isOffline()).toBe(false);
  expect(pipelineSettings).toEqual(atLoad.pipeline);
  expect(overlayTheme).toEqual(defaultOverlayTheme);
  // Stored entries outlive a start; their index is read again when first asked.
  expect(Storage.isExpired('kept')).toBe(true);
  expect(await Storage.get('kept')).toBe(1);
});
